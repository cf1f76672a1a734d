/**
 * The whole browser's CPU time, for the page-cost bench: a browser of its own per measured page,
 * and the CPU time of every process it started (the GPU process, the page's renderer, the
 * network and storage services, the browser itself), read from /proc. With software GL the
 * drawing is CPU time of the GPU process, and a worker's frames are the renderer's.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../tests/e2e/findChromium';
import { BENCH_BROWSER_ARGS } from '../previewBrowser';

/** Clock ticks per second of /proc's times (USER_HZ; 100 on every Linux build we run on). */
const TICKS_PER_SECOND = 100;

interface ProcTimes {
  ppid: number;
  /** utime + stime + cutime + cstime, in ticks: the process's own threads and its reaped children. */
  ticks: number;
}

function readProc(pid: string): ProcTimes | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The name (field 2) may hold spaces and brackets: the fields after it start past the last ")".
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // fields[0] is field 3 (state): ppid is field 4, utime..cstime are fields 14 to 17.
    const [utime, stime, cutime, cstime] = fields.slice(11, 15).map(Number);
    return { ppid: Number(fields[1]), ticks: utime + stime + cutime + cstime };
  } catch {
    return undefined; // the process ended between the listing and the read
  }
}

function listProcesses(): Map<number, ProcTimes> {
  const all = new Map<number, ProcTimes>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const times = readProc(name);
    if (times) all.set(Number(name), times);
  }
  return all;
}

/** `rootPid` and all its descendants. */
function processTree(rootPid: number, all: Map<number, ProcTimes>): Set<number> {
  const inTree = new Set([rootPid]);
  // Parents may be listed after their children: repeat until no process joins.
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, { ppid }] of all) {
      if (!inTree.has(pid) && inTree.has(ppid)) {
        inTree.add(pid);
        grew = true;
      }
    }
  }
  return inTree;
}

/** CPU seconds of `rootPid` and all its descendants so far. */
export function processTreeCpuSeconds(rootPid: number): number {
  const all = listProcesses();
  let ticks = 0;
  for (const pid of processTree(rootPid, all)) ticks += all.get(pid)?.ticks ?? 0;
  return ticks / TICKS_PER_SECOND;
}

/** The browser's name for a process's kind ("gpu-process", "renderer"), "browser" for the root. */
function processKind(pid: number): string {
  try {
    const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    return /--type=([\w-]+)/.exec(cmdline)?.[1] ?? 'browser';
  } catch {
    return 'gone';
  }
}

/**
 * CPU seconds so far of every thread of `rootPid`'s tree, summed by process kind and thread
 * name ("gpu-process CrGpuMain"): which threads a frame's work lands on.
 */
export function threadCpuSeconds(rootPid: number): Map<string, number> {
  const out = new Map<string, number>();
  for (const pid of processTree(rootPid, listProcesses())) {
    const kind = processKind(pid);
    let tasks: string[];
    try {
      tasks = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue; // the process ended
    }
    for (const tid of tasks) {
      try {
        const stat = readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
        const name = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')')).replace(/\d+/g, '#');
        const [utime, stime] = stat.slice(stat.lastIndexOf(')') + 2).split(' ').slice(11, 13).map(Number);
        const key = `${kind} ${name}`;
        out.set(key, (out.get(key) ?? 0) + (utime + stime) / TICKS_PER_SECOND);
      } catch {
        // the thread ended between the listing and the read
      }
    }
  }
  return out;
}

/** Opens a browser of its own (software WebGL), runs `use` with it and its process id, then closes it. */
export async function withFreshBrowser<T>(use: (browser: Browser, pid: number) => Promise<T>): Promise<T> {
  const server = await chromium.launchServer({ executablePath: findChromium(), args: [...BENCH_BROWSER_ARGS] });
  try {
    const pid = server.process().pid;
    if (pid === undefined) throw new Error('page cost bench: the browser has no process id');
    const browser = await chromium.connect(server.wsEndpoint());
    try {
      return await use(browser, pid);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}
