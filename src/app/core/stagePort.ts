import type { StagePort } from '../shared/displayPort';

/**
 * What the app asks of the display. The text it shows is never asked back: it is the
 * record's (`stageText`).
 */
export type AppDisplay = StagePort;

const nothing = (): void => {};

/**
 * The installed display. Start-up installs the flat display first and the 3D stage once it
 * has loaded; until then (and in unit tests that do not install one) every call does nothing.
 */
const NO_STAGE: AppDisplay = Object.freeze({
  kick: nothing,
  lean: nothing,
  spin: nothing,
  bump: nothing,
  toggleFlip: nothing,
  endFlip: nothing,
  shake: nothing,
  exitRow: nothing,
  showText: nothing,
  requestFrame: nothing,
  applySkin: nothing,
  resize: nothing,
  togglePerfOverlay: nothing,
  setQualityMode: nothing,
  picture: () => Promise.resolve(null),
});

let port: AppDisplay = NO_STAGE;

export function installStagePort(stagePort: AppDisplay): void {
  port = stagePort;
}

/** The installed display. */
export function display(): AppDisplay {
  return port;
}
