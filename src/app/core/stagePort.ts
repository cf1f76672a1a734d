import { QUIET_PORT, type StagePort } from '../shared/displayPort';

/**
 * The installed display. Start-up installs the flat display first and the 3D stage once it
 * has loaded; until then (and in unit tests that do not install one) it is the quiet display,
 * whose every call does nothing. The text it shows is never asked back: it is the record's
 * (`stageText`).
 */
let port: StagePort = QUIET_PORT;

export function installStagePort(stagePort: StagePort): void {
  port = stagePort;
}

/** The installed display. */
export function display(): StagePort {
  return port;
}
