import { refusal, registerHandler, type HandlerContext } from '../server';
import { checkShape, textOf, type RequestShape } from './validate';

/** The platform tag agreed with the app's Android build. */
const ANDROID_APP_PLATFORM = 'QuorvaneAndroid';

const DEVICE: RequestShape = {
  model: 'textOrNull',
  platform: 'textOrNull',
  uuid: 'textOrNull',
  version: 'textOrNull',
  serial: 'textOrNull',
};

function nullableText(body: Record<string, unknown>, key: string): string | null {
  return typeof body[key] === 'string' ? (body[key] as string) : null;
}

/** Registers a device by its push token; the same token keeps its registration id. */
function registerDevice(body: Record<string, unknown>, ctx: HandlerContext) {
  const bad = checkShape(body, DEVICE);
  if (bad) return bad;
  const platform = textOf(body, 'platform');
  if (platform !== ANDROID_APP_PLATFORM) return refusal('Unsupported platform.');
  const uuid = textOf(body, 'uuid');
  const { devices } = ctx.state.member;
  let device = uuid === '' ? undefined : devices.find((d) => d.uuid === uuid);
  if (!device) {
    device = {
      id: ctx.state.member.nextDeviceId++,
      uuid,
      platform,
      model: null,
      version: null,
      serial: null,
    };
    devices.push(device);
  }
  device.model = nullableText(body, 'model');
  device.version = nullableText(body, 'version');
  device.serial = nullableText(body, 'serial');
  return { response: { status: 1, message: '' }, id: device.id };
}

registerHandler('RegisterDevice', registerDevice);
