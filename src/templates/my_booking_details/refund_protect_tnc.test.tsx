import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderInPage } from '../../../tests/probe-stack';
import { openExternalBrowser } from '../../appcode/helpers';
import { refundProtectExtendedRefundsUrl } from '../../appcode/settings';
import { t } from '../../utils/translations';
import {
  RefundProtectDialog,
  refundProtectDialogValues,
  RefundProtectTnC,
  RefunProtectPage,
} from './refund_protect_tnc';

jest.mock('../../appcode/helpers', () => ({
  ...jest.requireActual('../../appcode/helpers'),
  openExternalBrowser: jest.fn(() => Promise.resolve()),
}));

function renderInApp(element: ReactElement) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 800 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

describe('the refund-protection dialog', () => {
  function showDialog(externalUrl: string | null) {
    const handlers = { onClose: jest.fn(), onOpenWebView: jest.fn(), onOpenTerms: jest.fn() };
    renderInPage(<RefundProtectDialog {...refundProtectDialogValues(externalUrl)} {...handlers} />);
    return handlers;
  }

  test('shows the message, the request button and the terms link, not the title', () => {
    showDialog('https://refunds.example/request/42');
    expect(screen.getByText(t('msg_refund_protect'))).toBeTruthy();
    expect(screen.getByRole('button', { name: t('request_refund') })).toBeTruthy();
    expect(screen.getByRole('link', { name: t('tnc') })).toBeTruthy();
    expect(screen.queryByText(t('refund_protect'))).toBeNull();
  });

  test("the request button opens the service's page of the booking in the in-app browser", async () => {
    const { onOpenWebView } = showDialog('https://refunds.example/request/42');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t('request_refund') })));
    expect(onOpenWebView).toHaveBeenCalledWith({
      url: 'https://refunds.example/request/42',
      title: t('refund_protect'),
      mode: 'RefundProtect',
    });
  });

  test.each([null, ''])(
    'with the add-on address %p the request button does nothing; the terms still open',
    async (url) => {
      const { onOpenWebView, onOpenTerms } = showDialog(url);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: t('request_refund') })));
      expect(onOpenWebView).not.toHaveBeenCalled();
      await act(async () => fireEvent.press(screen.getByRole('link', { name: t('tnc') })));
      expect(onOpenTerms).toHaveBeenCalledTimes(1);
    },
  );

  test('the terms open again and again, but a quick second tap opens them once', async () => {
    const { onOpenTerms } = showDialog('https://refunds.example/request/42');
    const link = screen.getByRole('link', { name: t('tnc') });
    fireEvent.press(link);
    fireEvent.press(link);
    await act(async () => undefined);
    expect(onOpenTerms).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(link));
    expect(onOpenTerms).toHaveBeenCalledTimes(2);
  });

  test('the cross closes it, opening nothing', async () => {
    const { onClose, onOpenWebView, onOpenTerms } = showDialog('https://refunds.example/request/42');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t('cancel') })));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onOpenWebView).not.toHaveBeenCalled();
    expect(onOpenTerms).not.toHaveBeenCalled();
  });
});

describe('the refund-protection terms', () => {
  beforeEach(() => jest.mocked(openExternalBrowser).mockClear());

  test('read in order: the intro, seven covered cases, the upgrade paragraph and the notes', () => {
    render(<RefundProtectTnC />);
    const paragraphs = [
      t('refund_protect_tnc_intro'),
      t('refund_protect_tnc_1a') + t('see_details') + t('refund_protect_tnc_1b'),
      ...[2, 3, 4, 5, 6, 7].map((row) => t(`refund_protect_tnc_${row}`)),
      t('refund_protect_tnc_para2a') + t('here') + t('refund_protect_tnc_para2b'),
      t('refund_protect_tnc_notes'),
    ];
    const shown = paragraphs.map((text) => screen.getByText(text));
    const inTreeOrder = screen.UNSAFE_root.findAll((node) => shown.includes(node)).map((node) =>
      shown.indexOf(node),
    );
    expect(inTreeOrder).toEqual(paragraphs.map((_, index) => index));
  });

  test.each([
    ['see_details', () => `${new URL(refundProtectExtendedRefundsUrl()).origin}/covid/`],
    ['here', () => t('refundable_link')],
  ])('the link %p opens its page in the external browser', (key, address) => {
    render(<RefundProtectTnC />);
    fireEvent.press(screen.getByText(t(key)));
    expect(openExternalBrowser).toHaveBeenCalledWith(address());
  });

  test('have their own page, titled and with a way back', () => {
    const onBack = jest.fn();
    renderInApp(<RefunProtectPage onBack={onBack} />);
    expect(screen.getByRole('header', { name: t('refund_protect') })).toBeTruthy();
    expect(screen.getByText(t('refund_protect_tnc_intro'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
