/**
 * Every call into the phone host goes through here. The host may inject its bridge
 * objects late, replace them or drop them, so each call looks them up again, checks that
 * the operation is callable and swallows whatever the host throws; callers only see a
 * plain result and take their own fallback.
 */

export interface AndroidStorageBridge {
  getItem?: (key: string) => unknown;
  setItem?: (key: string, value: string) => unknown;
}

export interface AndroidHapticsBridge {
  impact?: (kind: string) => unknown;
}

export interface AndroidClipboardBridge {
  copy?: (text: string) => unknown;
}

export interface AndroidThemeBridge {
  setBarColor?: (color: string, isLight: boolean) => unknown;
}

export interface AndroidVoiceBridge {
  startListening?: () => unknown;
}

export interface AndroidShareBridge {
  shareText?: (text: string) => unknown;
  shareImage?: (pngBase64: string, text: string) => unknown;
}

declare global {
  interface Window {
    AndroidStorage?: AndroidStorageBridge;
    AndroidHaptics?: AndroidHapticsBridge;
    AndroidClipboard?: AndroidClipboardBridge;
    AndroidTheme?: AndroidThemeBridge;
    AndroidVoice?: AndroidVoiceBridge;
    AndroidShare?: AndroidShareBridge;
    /** Called by the host with the phrase its own recognizer captured. */
    onAndroidVoiceResult?: (text?: unknown) => void;
  }
}

type BridgeName = 'AndroidStorage' | 'AndroidHaptics' | 'AndroidClipboard' | 'AndroidTheme' | 'AndroidVoice' | 'AndroidShare';
type HostCall = (...args: unknown[]) => unknown;

/** The named operation bound to its bridge object, or null when either is missing right now. */
function hostOperation(bridge: BridgeName, operation: string): HostCall | null {
  if (typeof window === 'undefined') return null;
  const target: unknown = window[bridge];
  if (target === null || (typeof target !== 'object' && typeof target !== 'function')) return null;
  const fn: unknown = (target as Record<string, unknown>)[operation];
  if (typeof fn !== 'function') return null;
  return (...args: unknown[]) => (fn as HostCall).apply(target, args);
}

/** The host's stored text for `key`; null when nothing is stored, the host is absent or fails. */
export function hostGetItem(key: string): string | null {
  const getItem = hostOperation('AndroidStorage', 'getItem');
  if (!getItem) return null;
  try {
    const value = getItem(key);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null; // a failing host read counts as nothing stored; the platform store is read instead
  }
}

/** True when the host accepted the write. Callers write the platform store as well, always. */
export function hostSetItem(key: string, value: string): boolean {
  const setItem = hostOperation('AndroidStorage', 'setItem');
  if (!setItem) return false;
  try {
    setItem(key, value);
    return true;
  } catch {
    return false; // the platform store still gets the write
  }
}

/** True when the host took the vibration; false means the caller vibrates through the platform. */
export function hostImpact(kind: string): boolean {
  const impact = hostOperation('AndroidHaptics', 'impact');
  if (!impact) return false;
  try {
    impact(kind);
    return true;
  } catch {
    return false; // the platform vibration stands in
  }
}

/** True when the host took the text for the system clipboard. */
export function hostCopy(text: string): boolean {
  const copy = hostOperation('AndroidClipboard', 'copy');
  if (!copy) return false;
  try {
    copy(text);
    return true;
  } catch {
    return false; // the platform clipboard stands in
  }
}

/** Colours the system bars; without a host there is nothing to colour. */
export function hostSetBarColor(color: string, isLight: boolean): void {
  const setBarColor = hostOperation('AndroidTheme', 'setBarColor');
  if (!setBarColor) return;
  try {
    setBarColor(color, isLight);
  } catch {
    // the bars keep their previous colour; the screen itself is unaffected
  }
}

/**
 * Asks the host to capture one phrase, delivered later through `onAndroidVoiceResult`.
 * Never throws. False when the host has no recognizer (use the platform one) or when the
 * call failed; the voice controller treats a failed call as "PERMISSION_DENIED", so use
 * `hasHostVoice()` to tell the two apart before calling.
 */
export function hostStartListening(): boolean {
  const startListening = hostOperation('AndroidVoice', 'startListening');
  if (!startListening) return false;
  try {
    startListening();
    return true;
  } catch {
    return false; // reported by the caller as a refused microphone
  }
}

/** True when the host currently offers its own speech capture. */
export function hasHostVoice(): boolean {
  return hostOperation('AndroidVoice', 'startListening') !== null;
}

/** Offers the host the callback for captured phrases; absent or non-text input counts as empty. */
export function installVoiceResultCallback(handler: (text: string) => void): void {
  if (typeof window === 'undefined') return;
  window.onAndroidVoiceResult = (text?: unknown) => handler(typeof text === 'string' ? text : '');
}

/** True when the host took the text for its share sheet. */
export function hostShareText(text: string): boolean {
  const shareText = hostOperation('AndroidShare', 'shareText');
  if (!shareText) return false;
  try {
    shareText(text);
    return true;
  } catch {
    return false; // the platform's share sheet or the clipboard stands in
  }
}

/** True when the host took the picture (a PNG's bytes in base64) with its text for its share sheet. */
export function hostShareImage(pngBase64: string, text: string): boolean {
  const shareImage = hostOperation('AndroidShare', 'shareImage');
  if (!shareImage) return false;
  try {
    shareImage(pngBase64, text);
    return true;
  } catch {
    return false; // the next way of sharing is tried
  }
}

/** True when the host currently offers to share a picture. */
export function hasHostImageShare(): boolean {
  return hostOperation('AndroidShare', 'shareImage') !== null;
}

/** The platform key-value store's text for `key`, or null when absent or unreadable. */
export function storeGet(key: string): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null; // storage blocked (privacy mode, sandboxed view): treated as nothing stored
  }
}

/** True when the platform store took the write. */
export function storeSet(key: string, value: string): boolean {
  try {
    if (typeof localStorage === 'undefined') return false;
    localStorage.setItem(key, value);
    return true;
  } catch {
    return false; // quota exceeded or storage blocked: the host copy, if any, is all that remains
  }
}
