import { forwardingPort, type StageCall, type StageKick, type StagePort } from '../shared/displayPort';
import { isReducedMotion, settingsCourier, stageSettings, type StageSettings } from '../shared/stageSettings';
import { flashFlare } from './motion/equalsFlare';
import type { PageDisplay } from './pageDisplay';

/** Where the page's port hands the stage's calls: the stage itself on the page, messages to its worker. */
export interface StageLink {
  settings(settings: StageSettings): void;
  call(call: StageCall): void;
  picture(): Promise<ImageBitmap | null>;
}

/**
 * The display port the app holds while a 3D stage is up, on the page or in the stage's worker:
 * each call goes on to the stage, after the app's settings whenever they changed, and the page
 * keeps what is the page's (the flat value, the screen reader's text, the equals flare).
 */
export function createPagePort(display: PageDisplay, link: StageLink): StagePort {
  const handSettings = settingsCourier(stageSettings, (settings) => link.settings(settings));
  const send = (call: StageCall): void => {
    handSettings();
    link.call(call);
  };
  return forwardingPort({
    kick(kind: StageKick): void {
      if (kind === 'equals' && !isReducedMotion()) flashFlare();
      send({ call: 'kick', args: [kind] });
    },
    showText(text: string, entrance?: StageKick): void {
      display.showText(text);
      send({ call: 'showText', args: [text, entrance] });
    },
    picture: () => link.picture(),
  }, send);
}
