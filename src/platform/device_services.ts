/**
 * The device services, each resolved when it is called: the web-view shell's plug-in object
 * when the shell provides it, otherwise nothing, and the caller runs its browser fallback.
 * The interfaces below are what this app expects of each plug-in, no more.
 *
 * Test hook: a test (or a developer in a plain browser) can put fake services in place by
 * setting `window.__deviceServices` before the app's scripts run, e.g. with Playwright's
 * `page.addInitScript(() => { window.__deviceServices = { dialogs: {...}, push: {...} } })`.
 * It is read once as the page's script starts (device_test_hook.ts); later writes change nothing.
 * The resolver looks there first: a key that is present wins over the shell (null or
 * undefined under a present key means "this service is missing"); a key that is absent
 * falls through to the shell's plug-in.
 */
import { hookedService, hookNames } from './device_test_hook';

export interface DialogService {
  alert(message: string, callback: () => void, title?: string, buttonName?: string): void;
  /** Calls back with the pressed button's number, counted from 1 (0 when dismissed). */
  confirm(message: string, callback: (buttonIndex: number) => void, title?: string, buttonLabels?: string[]): void;
  prompt(
    message: string,
    callback: (answer: { buttonIndex: number; input1: string }) => void,
    title?: string,
    buttonLabels?: string[],
    defaultText?: string,
  ): void;
}

export interface BeepService {
  beep(times: number): void;
}

export interface VibrationService {
  vibrate(durationMs: number): unknown;
}

export interface SpinnerService {
  /** `fixed` true: the user cannot dismiss the spinner. */
  show(title: string | null, message: string | null, fixed: boolean): void;
  hide(): void;
}

export interface NativeAudioService {
  preloadSimple(id: string, path: string, success: () => void, failure: (report: unknown) => void): void;
  play(id: string, success?: () => void, failure?: (report: unknown) => void): void;
  stop(id: string, success?: () => void, failure?: (report: unknown) => void): void;
}

export interface PushOptions {
  android: Record<string, unknown>;
  ios: { alert: boolean | string; badge: boolean | string; sound: boolean | string };
}

export interface PushRegistration {
  on(event: 'registration', handler: (data: { registrationId: string }) => void): void;
  on(event: string, handler: (data: unknown) => void): void;
}

export interface PushService {
  init(options: PushOptions): PushRegistration;
}

/** The cloud messaging service: the current token, its refreshes and incoming messages. */
export interface MessagingService {
  getToken(success: (token: string) => void, failure?: (error: unknown) => void): void;
  onTokenRefresh(handler: (token: string) => void, failure?: (error: unknown) => void): void;
  onMessageReceived(handler: (message: unknown) => void, failure?: (error: unknown) => void): void;
}

export interface LocalNotice {
  id: number;
  title: string;
  text: string;
  /** Shown as a banner while the app is open (Android always shows it). */
  iOSForeground: boolean;
}

export interface LocalNoticeService {
  schedule(notice: LocalNotice): void;
}

export interface StorePageService {
  open(packageId: string): void;
}

export interface BrowserService {
  open(url: string, target: string, options?: string): unknown;
}

export interface CameraService {
  getPicture(success: (image: string) => void, failure: (message: unknown) => void, options: Record<string, unknown>): void;
}

export interface DatePickerService {
  show(options: Record<string, unknown>, success: (date: Date) => void, failure?: (error: unknown) => void): void;
}

export interface PhoneCallService {
  callNumber(success: () => void, failure: (error: unknown) => void, number: string, bypassAppChooser: boolean): void;
}

export interface DeviceDetails {
  model: string;
  platform: string;
  version: string;
  manufacturer: string;
  isVirtual: boolean;
  serial: string;
  uuid: string;
}

export interface SplashService {
  hide(): void;
}

/** The web view's own notices (the browser's Notification). */
export interface WebNoticeService {
  readonly permission?: string;
  requestPermission(callback?: (permission: string) => void): Promise<string> | void;
  new (title: string, options?: { body?: string; tag?: string }): unknown;
}

/** A file-transfer object made for each upload. */
export type FileTransferService = new () => unknown;

export interface DeviceServices {
  dialogs: DialogService;
  beep: BeepService;
  vibration: VibrationService;
  spinner: SpinnerService;
  nativeAudio: NativeAudioService;
  push: PushService;
  messaging: MessagingService;
  localNotices: LocalNoticeService;
  storePage: StorePageService;
  inAppBrowser: BrowserService;
  systemBrowser: BrowserService;
  camera: CameraService;
  fileTransfer: FileTransferService;
  datePicker: DatePickerService;
  phoneCall: PhoneCallService;
  deviceDetails: DeviceDetails;
  splash: SplashService;
  webNotice: WebNoticeService;
}

export type ServiceName = keyof DeviceServices;

declare global {
  interface Window {
    __deviceServices?: Partial<{ [K in ServiceName]: DeviceServices[K] | null }>;
  }
}

type Loose = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const shellWindow = (): Loose => window as unknown as Loose;
const shellPlugins = (): Loose | undefined => shellWindow().cordova?.plugins;

/** Where the web-view shell puts each plug-in. */
const SHELL_LOCATIONS: { [K in ServiceName]: () => unknown } = {
  dialogs: () => (navigator as unknown as Loose).notification,
  beep: () => (navigator as unknown as Loose).notification,
  vibration: () => (typeof navigator.vibrate === 'function' ? navigator : undefined),
  // The original spinner plug-in sits under plugins; its maintained fork, same calls, at the top.
  spinner: () => shellWindow().plugins?.spinnerDialog ?? shellWindow().SpinnerDialog,
  nativeAudio: () => shellWindow().plugins?.NativeAudio,
  push: () => shellWindow().PushNotification,
  messaging: () => shellWindow().FirebasePlugin,
  localNotices: () => shellPlugins()?.notification?.local,
  storePage: () => shellPlugins()?.market,
  inAppBrowser: () => shellWindow().cordova?.InAppBrowser,
  // The in-app browser plug-in opens the system browser for the target "_system".
  systemBrowser: () => shellWindow().cordova?.InAppBrowser,
  camera: () => (navigator as unknown as Loose).camera,
  fileTransfer: () => shellWindow().FileTransfer,
  datePicker: () => shellWindow().plugins?.datePicker,
  phoneCall: () => shellWindow().plugins?.CallNumber,
  deviceDetails: () => shellWindow().device,
  splash: () => (navigator as unknown as Loose).splashscreen,
  webNotice: () => shellWindow().Notification,
};

/** Whether the app runs inside the device's web-view shell. */
export function shellPresent(): boolean {
  return typeof shellWindow().cordova === 'object' && shellWindow().cordova !== null;
}

/** The service as it stands now, or undefined when neither a fake nor the shell provides it. */
export function deviceService<K extends ServiceName>(name: K): DeviceServices[K] | undefined {
  if (hookNames(name)) return hookedService(name) as DeviceServices[K] | undefined;
  try {
    return (SHELL_LOCATIONS[name]() ?? undefined) as DeviceServices[K] | undefined;
  } catch {
    return undefined;
  }
}

/** The service, or an error thrown inside the caller's guard when it is missing. */
export function requireService<K extends ServiceName>(name: K): DeviceServices[K] {
  const service = deviceService(name);
  if (service === undefined) throw new Error(`device service "${name}" is missing`);
  return service;
}

/** Writes a device failure to the debug console. */
export function logDeviceFailure(what: string, error: unknown): void {
  console.log(what, error);
}
