/*
 * Checks the order in which `dispatch` runs an ending and when it tells subscribers. The mocked
 * reducer ignores its action and returns whatever `next` holds at that moment, so each test sets
 * `next` before dispatching.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { announce, changed, exit, kick, sound, toast, unchanged, type Ending } from './ending';

// The runner on its own: each action gives the ending the test hands it.
let next: Ending = unchanged();
vi.mock('./actions', () => ({ reduce: () => next }));

const { dispatch, subscribe } = await import('./state');
const { recordEndings } = await import('./endingRecorder');

let log: string[] = [];
beforeEach(() => {
  log = recordEndings();
});

describe('dispatch', () => {
  it('runs the steps on their side of the redraw, whatever order the ending lists them in', () => {
    // The toast is listed first yet runs after the redraw; the kick also supplies the redraw's
    // entrance, hence `render:clear`.
    next = changed(toast('T'), sound('num'), announce('A'), exit('clear'), kick('clear'));
    dispatch({ type: 'negate' });
    expect(log).toEqual(['sound:num', 'exit:clear', 'kick:clear', 'render:clear', 'toast:T', 'announce:A']);
  });

  it('tells the subscribers only after a change, in the order they subscribed, until they stop', () => {
    const heard: string[] = [];
    const stop = subscribe(({ entrance }) => heard.push(`first:${entrance ?? 'none'}`));
    subscribe(() => heard.push('second'));
    next = unchanged(sound('num'));
    dispatch({ type: 'negate' });
    expect(heard).toEqual([]);
    next = changed(kick('type'));
    dispatch({ type: 'negate' });
    stop();
    // With no kick, a listener still subscribed would have added `first:none`.
    next = changed();
    dispatch({ type: 'negate' });
    expect(heard).toEqual(['first:type', 'second', 'second']);
  });
});
