import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { openAddOnPage, openPaymentPage } from './appcode/bookingroad';
import { showAlert } from './appcode/dataclasses';
import { devLog } from './appcode/devlog';
import { AppGlobals } from './appcode/global';
import { readStoredMember } from './appcode/loginstate';
import { PrefKeys, CONTACT_KEYS } from './appcode/storedkeys';
import { getAllBuddies, saveBuddy } from './appcode/memberrewards';
import { Preferences } from './appcode/preferences';
import { useScreenContext, type ScreenContext } from './appcode/screencontext';
import { type VYXPaymentPageData } from './models/paymentpagedata';
import { offersAddOn, type Paxdetailsinfo, type PaymentPageInfo } from './models/paymentpageinfo';
import { UserResult } from './models/usermodel';
import { Manifest, ManifestRequest } from './models/vyxaddtransactionmodel';
import type { AppNavigation, ScreenProps } from './navigation';
import { Colors, Styles } from './styles';
import { AppBar, PageFrame } from './templates/app_bar';
import { BottomButton } from './templates/bottom_button';
import { MarkupText } from './templates/markup_text';
import { PassengerCard } from './templates/manifest_card';
import { CheckBox, CountrySheet } from './templates/manifest_fields';
import {
  type ChoiceKind,
  type CountryKind,
  type DateDrafts,
  type DateFieldKind,
  type TextFieldKind,
  askedFields,
  clearRow,
  dobEdit,
  documentDateEdit,
  findMatchingBuddy,
  inIdMode,
  inPassportMode,
  optionKey,
  passengerRows,
  qrPrefill,
  savedLabels,
  setMalaysianMode,
  setPassportMode,
  takeSavedPassenger,
  travellingSelfRow,
  type DateEdit,
  type ManifestMessage,
  type PrefillField,
  type StoredContactTexts,
} from './templates/manifest_rows';
import { checkManifest, trimNames } from './templates/manifest_checks';
import { useOneTapAtATime } from './templates/one_tap';
import { Apptranslation } from './utils/translations';

const PREFILL_FIELDS: readonly PrefillField[] = ['name', 'passport', 'idno', 'sex', 'phone'];
const NO_CONTACT: StoredContactTexts = { name: null, phoneCode: null, phone: null, gender: null };

function isOn(flag: number | null | undefined): boolean {
  return flag === 1;
}

/** What the trip offers on this page: the QR ticket, ticked at first or not, and the passenger cards. */
interface ManifestOffer {
  readonly qrOffered: boolean;
  readonly qrPreTicked: boolean;
  readonly paxDetailsAsked: boolean;
}

function manifestOffer(info: PaymentPageInfo | null): ManifestOffer {
  const qrOffered = isOn(info?.haveqr);
  return {
    qrOffered,
    qrPreTicked: qrOffered && isOn(info?.qrinfo?.qrpretick),
    paxDetailsAsked: isOn(info?.havepaxdetails),
  };
}

/** A row to change: a copy, so that what the page has drawn is never changed under it. */
function copyRow(row: Manifest): Manifest {
  return new Manifest({ ...row });
}

async function readContactTexts(): Promise<StoredContactTexts> {
  const [name, phoneCode, phone, gender] = await Promise.all([
    Preferences.getString(CONTACT_KEYS.name),
    Preferences.getString(CONTACT_KEYS.phoneCode),
    Preferences.getString(CONTACT_KEYS.phone),
    Preferences.getString(CONTACT_KEYS.gender),
  ]);
  return { name, phoneCode, phone, gender };
}

interface FormData {
  readonly buddies: Manifest[];
  readonly loggedIn: boolean;
  readonly contact: StoredContactTexts;
  readonly member: UserResult | null;
}

/** What the form needs from the device; an earlier booking's tour choice is dropped on the way. */
async function readFormData(): Promise<FormData> {
  await Preferences.remove(PrefKeys.tourChoice);
  const buddies = await getAllBuddies();
  const loggedIn = (await Preferences.getBool(PrefKeys.isLoggedIn)) === true;
  const contact = await readContactTexts();
  const member = await readStoredMember();
  return { buddies, loggedIn, contact, member };
}

/** What one press of PROCEED works with. */
interface Press {
  readonly ctx: ScreenContext;
  readonly navigation: AppNavigation;
  readonly pageData: VYXPaymentPageData;
  readonly rows: readonly Manifest[];
  readonly qrChosen: boolean;
  readonly offer: ManifestOffer;
  readonly fields: Paxdetailsinfo | null;
  /** Set once the trip is known to offer no add-on; it stays set. */
  readonly noAddOns: { current: boolean };
  readonly showRows: (rows: Manifest[]) => void;
}

/**
 * Checks the passengers and puts them and the QR choice into the order request; then the
 * add-on page, or, when the trip offers none, the order registered and priced and the payment page.
 */
async function submitManifest(press: Press): Promise<void> {
  const { ctx, navigation, pageData, qrChosen, offer, fields } = press;
  const info = pageData.paymentPageInfo;
  const request = pageData.transactionRequest;
  const rows = press.rows.map(copyRow);
  if (info && fields) {
    if (qrChosen || offer.paxDetailsAsked) {
      rows.forEach(trimNames);
      if (offer.paxDetailsAsked) {
        const dates = { now: new Date(), departDate: pageData.proceedSeat.searchTrip.departDate };
        const tell = (key: ManifestMessage) => {
          if (!ctx.mounted) return false;
          showAlert(ctx, Apptranslation.getTranslated(key));
          return true;
        };
        const passed = await checkManifest(rows, fields, dates, tell, saveBuddy);
        if (!ctx.mounted) return;
        press.showRows(rows);
        if (!passed) return;
      } else {
        press.showRows(rows);
      }
      request.manifestinfo = new ManifestRequest({ savemanifest: 0, manifest: rows });
    }
    request.isqr = qrChosen ? 1 : 0;
    if (!offersAddOn(info)) press.noAddOns.current = true;
  }
  if (press.noAddOns.current) {
    // The trip offers no add-on: choices stored by an earlier booking do not count.
    request.isinsurance = 0;
    request.isrefundprotect = 0;
    await openPaymentPage(ctx, navigation, pageData, request.isqr ?? null);
    return;
  }
  await openAddOnPage(ctx, navigation, pageData, 'asSent');
}

const CHOICE_LISTS = {
  title: 'paxtitlelist',
  meal: 'paxmeallist',
  seatpreference: 'paxseatspreferencelist',
} as const;

function touchKey(row: number, field: PrefillField): string {
  return `${row}:${field}`;
}

/** The details of every passenger and the QR ticket. Route "ManifestDetails". */
export function ManifestDetails({ navigation, route }: ScreenProps<'ManifestDetails'>) {
  const { pageData } = route.params;
  const ctx = useScreenContext();
  const { launch } = useOneTapAtATime();

  const info = pageData.paymentPageInfo;
  const request = pageData.transactionRequest;
  const offer = useMemo(() => manifestOffer(info), [info]);
  /** The fields the cards show; none when the trip names none. */
  const formFields = info?.paxdetailsinfo ?? null;
  /** The fields the checks and the prefill go by. */
  const fields = useMemo(() => askedFields(info), [info]);

  const [rows, setRows] = useState<Manifest[]>(() => passengerRows(request, formFields));
  const [qrChosen, setQrChosen] = useState(offer.qrPreTicked);
  const [openCard, setOpenCard] = useState(-1);
  const [fieldsEnabled, setFieldsEnabled] = useState(false);
  const [travellingSelf, setTravellingSelf] = useState(false);
  const [chosenSaved, setChosenSaved] = useState<string[]>(() => rows.map(() => ''));
  const [saved, setSaved] = useState<Manifest[]>([]);
  const [member, setMember] = useState<UserResult | null>(null);
  const [loggedIn, setLoggedIn] = useState(false);
  const [contact, setContact] = useState<StoredContactTexts>(NO_CONTACT);
  const [drafts, setDrafts] = useState<Record<number, DateDrafts>>({});
  const [countrySheet, setCountrySheet] = useState<{ row: number; kind: CountryKind } | null>(null);

  /** The prefillable fields, per row, that the traveller has changed: the prefill leaves them. */
  const touched = useRef(new Set<string>());
  const noAddOns = useRef(false);
  const labels = useMemo(() => savedLabels(saved), [saved]);

  /** Saved passengers, the contact, the member, then the QR ticket's passenger data. */
  const prepare = useCallback(
    () =>
      readFormData().then(
        (data) => {
          if (!ctx.mounted) return;
          setSaved(data.buddies);
          setLoggedIn(data.loggedIn);
          setContact(data.contact);
          setMember(data.member);
          if (!offer.qrOffered || !fields) return;
          const untouchable = new Set(touched.current);
          setRows((current) => {
            const next = current.map(copyRow);
            qrPrefill(next, data.contact, fields, offer.paxDetailsAsked, (row, field) =>
              untouchable.has(touchKey(row, field)),
            );
            return next;
          });
        },
        (error: unknown) => devLog('Manifest form not prepared', error),
      ),
    [ctx, fields, offer],
  );

  useEffect(() => {
    void prepare();
  }, [prepare]);

  const touch = (index: number, ...changed: PrefillField[]) => {
    for (const field of changed) touched.current.add(touchKey(index, field));
  };

  const editRow = (index: number, change: (row: Manifest) => void) =>
    setRows((current) =>
      current.map((row, i) => {
        if (i !== index) return row;
        const next = copyRow(row);
        change(next);
        return next;
      }),
    );

  const setDraft = (index: number, kind: DateFieldKind, shown: string | undefined) =>
    setDrafts((current) => ({ ...current, [index]: { ...current[index], [kind]: shown } }));

  const clearDrafts = (index: number) =>
    setDrafts((current) => {
      const next = { ...current };
      delete next[index];
      return next;
    });

  const say = (key: ManifestMessage | 'buddy_already_selected') => {
    if (ctx.mounted) showAlert(ctx, Apptranslation.getTranslated(key));
  };

  const onText = (index: number, kind: TextFieldKind, value: string) => {
    if ((PREFILL_FIELDS as readonly string[]).includes(kind)) touch(index, kind as PrefillField);
    editRow(index, (row) => {
      row[kind] = value;
    });
  };

  const onChoice = (index: number, kind: ChoiceKind, value: string | null) =>
    editRow(index, (row) => {
      row[kind] = value === null ? '' : optionKey(formFields?.[CHOICE_LISTS[kind]], value);
    });

  const onDate = (index: number, kind: DateFieldKind, typed: string) => {
    const edit: DateEdit =
      kind === 'dob'
        ? dobEdit(typed, rows[index]?.ischild === true)
        : documentDateEdit(typed, kind === 'passportissue' ? 'issue' : 'expiry');
    if (edit.refusal) say(edit.refusal);
    setDraft(index, kind, edit.stored === '' ? edit.shown : undefined);
    editRow(index, (row) => {
      row[kind] = edit.stored;
    });
  };

  const onGender = (index: number, key: string) => {
    touch(index, 'sex');
    editRow(index, (row) => {
      row.sex = key;
    });
  };

  const onDocument = (index: number, malaysian: boolean) => {
    if (malaysian) setDraft(index, 'passportissue', undefined);
    if (malaysian) setDraft(index, 'passportexpiry', undefined);
    touch(index, 'passport', 'idno');
    editRow(index, (row) => {
      if (malaysian) {
        if (!inIdMode(row)) setMalaysianMode(row);
        row.passport = '';
        row.passportissue = '';
        row.passportexpiry = '';
      } else {
        if (!inPassportMode(row)) {
          setPassportMode(row);
          row.countryofissuance = '';
        }
        row.idno = '';
      }
    });
  };

  const onTravellingSelf = (ticked: boolean) => {
    setTravellingSelf(ticked);
    touch(0, 'name', 'phone', 'sex');
    clearDrafts(0);
    editRow(0, (row) => travellingSelfRow(row, ticked, loggedIn ? member : null, contact, formFields));
  };

  const onSaved = (index: number, label: string | null) => {
    if (label !== null && chosenSaved.includes(label)) {
      say('buddy_already_selected');
      return;
    }
    const passenger = label === null ? undefined : findMatchingBuddy(saved, label);
    touch(index, ...PREFILL_FIELDS);
    clearDrafts(index);
    setChosenSaved((current) =>
      current.map((chosen, i) => (i === index ? (passenger ? label! : '') : chosen)),
    );
    if (passenger) {
      setRows((current) => current.map((row, i) => (i === index ? takeSavedPassenger(row, passenger) : row)));
    } else {
      editRow(index, clearRow);
    }
  };

  const onCountryChosen = (name: string) => {
    if (!countrySheet) return;
    const { row: index, kind } = countrySheet;
    setCountrySheet(null);
    editRow(index, (row) => {
      row[kind] = name;
    });
  };

  const onQrChange = async (ticked: boolean) => {
    setQrChosen(ticked);
    await prepare();
  };

  const proceed = () =>
    launch(() =>
      submitManifest({
        ctx,
        navigation,
        pageData,
        rows,
        qrChosen,
        offer,
        fields,
        noAddOns,
        showRows: setRows,
      }),
    );

  const proceedLabel = Apptranslation.getTranslated('proceed_payment').toUpperCase();
  const qrInfo = info?.qrinfo;

  return (
    <PageFrame
      style={styles.page}
      testID="manifest-details"
      bar={<AppBar title={Apptranslation.getTranslated('details')} onBack={() => navigation.goBack()} />}
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          {offer.qrOffered && qrInfo ? (
            <View style={styles.qrPanel}>
              <CheckBox
                label={qrInfo.title ?? ''}
                checked={qrChosen}
                onChange={(ticked) => void onQrChange(ticked)}
                labelStyle={Styles.textdefaultB}
              />
              {qrInfo.desc ? (
                <MarkupText markup={qrInfo.desc} style={styles.qrText} paragraphStyle={styles.qrParagraph} />
              ) : null}
            </View>
          ) : null}
          {offer.paxDetailsAsked
            ? rows.map((row, index) => (
                <PassengerCard
                  key={index}
                  index={index}
                  row={row}
                  fields={formFields}
                  open={openCard === index}
                  fieldsEnabled={fieldsEnabled}
                  dateDrafts={drafts[index] ?? {}}
                  travellingSelf={travellingSelf}
                  savedLabels={labels}
                  chosenSaved={chosenSaved[index] ?? ''}
                  onToggle={() => setOpenCard(openCard === index ? -1 : index)}
                  onEnableFields={() => setFieldsEnabled(true)}
                  onText={(kind, value) => onText(index, kind, value)}
                  onDate={(kind, value) => onDate(index, kind, value)}
                  onChoice={(kind, value) => onChoice(index, kind, value)}
                  onGender={(key) => onGender(index, key)}
                  onDocument={(malaysian) => onDocument(index, malaysian)}
                  onCountry={(kind) => setCountrySheet({ row: index, kind })}
                  onTravellingSelf={onTravellingSelf}
                  onSaved={(label) => onSaved(index, label)}
                />
              ))
            : null}
          <View style={styles.endGap} />
        </View>
      </ScrollView>
      <BottomButton label={proceedLabel} onPress={proceed} />
      <CountrySheet
        kind={countrySheet?.kind ?? null}
        language={AppGlobals.globalLanguage}
        onChoose={(country) => onCountryChosen(country.name)}
        onClose={() => setCountrySheet(null)}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  scroll: { flex: 1 },
  scrollContent: { alignItems: 'center' },
  column: { width: '100%', maxWidth: 600 },
  qrPanel: { backgroundColor: Colors.surface, padding: 15 },
  qrText: { marginTop: 4 },
  qrParagraph: { marginBottom: 4 },
  endGap: { height: 20 },
});
