import { setEndingEffects, type EndingEffects } from './state';

/**
 * For tests: installs ending effects that note each step instead of doing it (or as well as
 * doing it, for the effects given in `carryOut`), and returns the notes in the order the steps
 * ran: "save", "sound:num:7", "render:type", "toast:M = 5".
 */
export function recordEndings(carryOut: Partial<EndingEffects> = {}): string[] {
  const log: string[] = [];
  const note = (name: keyof EndingEffects) => (...args: unknown[]): void => {
    log.push([name, ...args.filter((arg) => arg !== undefined)].join(':'));
    (carryOut[name] as ((...passed: unknown[]) => void) | undefined)?.(...args);
  };
  const effects: EndingEffects = {
    save: note('save'), sound: note('sound'), haptic: note('haptic'), exit: note('exit'), kick: note('kick'),
    render: note('render'), refresh: note('refresh'), arrange: note('arrange'), frame: note('frame'),
    quality: note('quality'), resize: note('resize'), shake: note('shake'), show: note('show'),
    toast: note('toast'), announce: note('announce'),
  };
  setEndingEffects(effects);
  return log;
}
