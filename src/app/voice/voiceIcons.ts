/**
 * The voice sheet's icons. The error catalog names its icons by character (🎙, ⌨, ⚠, ⏱, ✕, !);
 * none is in the web faces, so each is drawn (core/lineIcons.ts) instead of shown as text.
 */
import { iconForSymbol, lineIcon, type LineIconName } from '../core/lineIcons';

export type VoiceIconName = LineIconName;

/** The catalog's icon for its character; a character without one stands for an alert. */
export function iconNameFor(character: string): VoiceIconName {
  return iconForSymbol(character) ?? 'alert';
}

/** The icon as a decorative SVG element (hidden from screen readers: the text beside it says it all). */
export function voiceIcon(name: VoiceIconName): SVGSVGElement {
  return lineIcon(name, 'voice-icon');
}
