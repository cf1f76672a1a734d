import { lateModule } from '../../engine/anim/lateModule';

/**
 * Copying, with its confirmation. The clipboard chain (host, platform clipboard, hidden field)
 * arrives right after start-up; a copy asked for sooner waits for it, still inside the tap's
 * user activation.
 */
const chain = lateModule(() => import('./clipboardChain'));

export function loadClipboard(): Promise<unknown> {
  return chain.load();
}

/** Copies a text through the best available clipboard and confirms it with the copy feedback. */
export function copyText(text: string, confirmation?: string): void {
  const loaded = chain.current();
  if (loaded) loaded.copyText(text, confirmation);
  else chain.load().then((late) => late.copyText(text, confirmation), () => {});
}
