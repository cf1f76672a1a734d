/**
 * The voice sheet's icons. The error catalog names its icons by character (🎙, ⌨, ⚠, ⏱, ✕, !);
 * none is in the web faces, so each is drawn (core/lineIcons.ts) instead of shown as text.
 */
import { lineIcon } from '../core/lineIcons';

export type VoiceIconName = 'mic' | 'keyboard' | 'warning' | 'timer' | 'cross' | 'alert';

/** The catalog's icon characters; any other stands for an alert. */
const BY_CHARACTER: Readonly<Record<string, VoiceIconName>> = Object.freeze({
  '🎙': 'mic',
  '⌨': 'keyboard',
  '⚠': 'warning',
  '⏱': 'timer',
  '✕': 'cross',
  '!': 'alert',
});

export function iconNameFor(character: string): VoiceIconName {
  return Object.hasOwn(BY_CHARACTER, character) ? BY_CHARACTER[character] : 'alert';
}

/** The icon as a decorative SVG element (hidden from screen readers: the text beside it says it all). */
export function voiceIcon(name: VoiceIconName): SVGSVGElement {
  return lineIcon(name, 'voice-icon');
}
