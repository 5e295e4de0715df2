import { onServiceWebHosts } from '../../tests/app-helpers';
import { openExternalBrowser } from './helpers';
import { openServiceAddress, serviceAddressRoad } from './serviceaddress';

jest.mock('./helpers', () => ({
  ...jest.requireActual('./helpers'),
  openExternalBrowser: jest.fn(() => Promise.resolve()),
}));

onServiceWebHosts('www.quorvane.example,127.0.0.1');
beforeEach(() => jest.mocked(openExternalBrowser).mockClear());

describe('where a service-given address opens', () => {
  test.each([
    ['https://www.quorvane.example/promo/9', 'in-app'],
    ['HTTPS://WWW.QUORVANE.EXAMPLE:443/promo/9', 'in-app'],
    ['http://127.0.0.1:8080/news/2', 'in-app'],
    ['https://other.example/deal', 'external'],
    ['https://www.quorvane.example.other.example/', 'external'],
    ['http://www.quorvane.example/promo/9', null],
    ['http://other.example/deal', null],
    ['javascript:alert(document.cookie)', null],
    ['javascript://www.quorvane.example/%0aalert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///data/data/app/shared_prefs/secure.xml', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['https://www.quorvane.example@other.example/', null],
    ['https://www.quorvane.example/a b', null],
    ['www.quorvane.example/promo', null],
    ['', null],
  ])('%s: %s', async (url, road) => {
    expect(serviceAddressRoad(url)).toBe(road);
    const openInApp = jest.fn();
    await openServiceAddress(url, 'Deal', openInApp);
    expect(openInApp.mock.calls).toEqual(road === 'in-app' ? [[{ url, title: 'Deal', mode: 'Promo' }]] : []);
    expect(jest.mocked(openExternalBrowser).mock.calls).toEqual(road === 'external' ? [[url]] : []);
  });
});
