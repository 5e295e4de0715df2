/*
 * Drives the tap guard through a real two-page stack whose pages put their button in the same
 * place. Each simulated tap first reports where the touch began and then presses the button,
 * because the guard judges a press by the latest recorded touch. Accepted presses are logged in
 * order in one shared array, so a tap that was held back shows as a missing name. Fake timers
 * decide whether the double-tap interval has passed.
 */
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, type GestureResponderEvent } from 'react-native';

import { AppText, AppTextInput } from './apptext';
import { DOUBLE_TAP_MS, touchPlaceRecorder, useTapGuard } from './one_tap';

type Pages = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Pages>();
/**
 * Filled inside the guarded actions, so it records what the guard let through, not what was
 * pressed.
 */
const pressed: string[] = [];
/**
 * Lets a test go back from outside the pages, without a touch or a guarded press.
 */
const navigation = createNavigationContainerRef<Pages>();

/** A page whose one button, in the same place on both pages, opens the next page or counts. */
function Page({ name, opens }: { name: string; opens?: keyof Pages }) {
  const own = useNavigation<{ push: (page: keyof Pages) => void }>();
  const guard = useTapGuard();
  // The opening action leaves its page without focus, which makes the guard mark that page covered
  // and remember the touch. The counting action keeps the focus, so its guard is free again once
  // the promise settles.
  const press = () =>
    opens
      ? guard(() => {
          pressed.push(name);
          own.push(opens);
        })
      : guard(async () => {
          pressed.push(name);
        });
  return (
    <>
      <AppTextInput accessibilityLabel={`${name} box`} />
      <Pressable onPress={press} accessibilityRole="button" accessibilityLabel={name}>
        <AppText>{name}</AppText>
      </Pressable>
    </>
  );
}

const First = () => <Page name="NEXT" opens="Second" />;
const Second = () => <Page name="PROCEED" />;

beforeEach(() => {
  pressed.length = 0;
  // Installed before any touch is recorded, so the guard's interval timer is a fake one and runs
  // out only when a test advances it.
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

async function openFirst(): Promise<void> {
  // With no header or animation, the second page takes the place of the first at once.
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByLabelText('NEXT');
}

/** A touch that begins at (x, y), as the app's root notes it, and lands on the labelled button. */
async function tap(label: string, x = 200, y = 820): Promise<void> {
  const begins = { nativeEvent: { pageX: x, pageY: y } } as GestureResponderEvent;
  // Must come before the press: the guard reads the latest touch at the moment the action is asked
  // for.
  touchPlaceRecorder.onStartShouldSetResponderCapture(begins);
  // The async act lets the guard's finally step run, which is where the opened page is noted.
  // Without it the next tap could come too early to be compared.
  await act(async () => {
    // The page beneath may still be mounted, so a label can match more than once; the last match
    // is the page on top.
    fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
  });
}

/** A touch that begins at (x, y) and lands on no button. */
function touchOnly(x: number, y: number): void {
  touchPlaceRecorder.onStartShouldSetResponderCapture({
    nativeEvent: { pageX: x, pageY: y },
  } as GestureResponderEvent);
}

// The touch at (230, 850) lies about 42 from (200, 820), within the limit of 48, and is held back;
// (200, 600) is 220 away and counts. One millisecond short of the interval the timer still runs,
// and at the full interval it has fired.
test.each([
  ['in the same place at once', 0, [200, 820], ['NEXT']],
  ['a fingertip away, within the double-tap interval', DOUBLE_TAP_MS - 1, [230, 850], ['NEXT']],
  ['in the same place after the double-tap interval', DOUBLE_TAP_MS, [200, 820], ['NEXT', 'PROCEED']],
  ['elsewhere at once', 0, [200, 600], ['NEXT', 'PROCEED']],
])('a second tap on the page that a tap has just opened, %s', async (_, later, [x, y], expected) => {
  await openFirst();
  await tap('NEXT');
  await screen.findByLabelText('PROCEED');
  act(() => jest.advanceTimersByTime(later));
  await tap('PROCEED', x, y);
  expect(pressed).toEqual(expected);
});

// No time is advanced here, so it is not the interval that frees the tap. In the touch cases the
// extra touch takes the next number, which makes the tap on PROCEED the second touch after the
// opening one.
test.each<[string, () => void]>([
  ['the traveller types', () => fireEvent.changeText(screen.getAllByLabelText('PROCEED box').at(-1)!, 'K')],
  ['a touch lands elsewhere first', () => touchOnly(40, 120)],
  ['a touch there has pressed nothing (a scroll began)', () => touchOnly(200, 820)],
])('on the page that a tap has just opened, a tap in that place counts once %s', async (_, before) => {
  await openFirst();
  await tap('NEXT');
  await screen.findByLabelText('PROCEED');
  act(before);
  await tap('PROCEED');
  expect(pressed).toEqual(['NEXT', 'PROCEED']);
});

test('work that the new page starts by itself, with no new touch, is not held back', async () => {
  await openFirst();
  await tap('NEXT');
  await screen.findByLabelText('PROCEED');
  await act(async () => {
    // Pressed without the recorder, so the latest touch is still the one that opened the page, and
    // the guard finds no following touch to hold back.
    fireEvent.press(screen.getByLabelText('PROCEED'));
  });
  expect(pressed).toEqual(['NEXT', 'PROCEED']);
});

test('back on the page that opened it, that page takes a tap at once', async () => {
  await openFirst();
  await tap('NEXT');
  await screen.findByLabelText('PROCEED');
  // Going back fires the focus event that uncovers the first page. Its next tap is quick and in
  // the same place, yet counts, because the remembered opener is this very page.
  await act(async () => navigation.goBack());
  await tap('NEXT');
  expect(pressed).toEqual(['NEXT', 'NEXT']);
});
