import { dispatch } from '../core/state';
import { byId } from '../core/dom';

/** The telemetry strip's skin and finish labels each step to the next one. */
export function wireTelemetryCyclers(): void {
  byId('telemetry-skin').addEventListener('click', () => dispatch({ type: 'cycleSkin' }));
  byId('telemetry-finish').addEventListener('click', () => dispatch({ type: 'cycleFinish' }));
}
