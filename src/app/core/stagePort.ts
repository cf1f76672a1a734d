import type { StagePort } from '../shared/displayPort';

/**
 * The installed display. Start-up installs the flat display first and the 3D stage once it
 * has loaded; until then (and in unit tests that do not install one) every call does nothing.
 */
let lastText = '0';

const NO_STAGE: StagePort = Object.freeze({
  kick: () => {},
  lean: () => {},
  spin: () => {},
  bump: () => {},
  toggleFlip: () => {},
  endFlip: () => {},
  shake: () => {},
  exitRow: () => {},
  showText: (text: string) => { lastText = text; },
  lastShownText: () => lastText,
  requestFrame: () => {},
  applySkin: () => {},
  resize: () => {},
  togglePerfOverlay: () => {},
  setQualityMode: () => {},
  picture: () => Promise.resolve(null),
});

let port: StagePort = NO_STAGE;

export function installStagePort(stagePort: StagePort): void {
  port = stagePort;
}

/** The installed display. */
export function display(): StagePort {
  return port;
}
