import type { HostValue } from '../../src/platform/channels/HostValue';
import type { Release } from './MonkeyHost';

/** A setting a person changes while the app runs. */
export type SystemSwitch =
  | 'dark'
  | 'light'
  | 'remove animations'
  | 'animations'
  | 'TalkBack on'
  | 'TalkBack off'
  | 'keyboard'
  | 'no keyboard';

/**
 * One act of a person, the host or time, as plain data: what a run records, a replay plays
 * again and a kept scenario lists. A tap on a view names it by its text, found again on replay.
 */
export type MonkeyAction =
  | { kind: 'tap'; label: string }
  | { kind: 'tapAt'; x: number; y: number }
  | { kind: 'doubleTap'; x: number; y: number; gapMs: number }
  | { kind: 'longPress'; x: number; y: number }
  | { kind: 'drag'; dy: number }
  | { kind: 'back' }
  | {
      kind: 'host';
      channel: 'app' | 'updates';
      method: string;
      argument: HostValue;
      launch?: number;
    }
  | { kind: 'release'; how: Release }
  | { kind: 'system'; setting: SystemSwitch }
  | { kind: 'wait'; ms: number }
  | { kind: 'settle' };

export function describeAction(action: MonkeyAction): string {
  switch (action.kind) {
    case 'tap':
      return `a tap on «${action.label}»`;
    case 'tapAt':
      return `a tap at (${action.x}, ${action.y})`;
    case 'doubleTap':
      return `a double tap at (${action.x}, ${action.y}), ${action.gapMs} ms apart`;
    case 'longPress':
      return `a long press at (${action.x}, ${action.y})`;
    case 'drag':
      return `a drag of ${action.dy} dp in the topmost scroll view`;
    case 'back':
      return 'back';
    case 'host': {
      const launch = action.launch === undefined ? '' : ` (launch action row ${action.launch})`;
      return `the host calls "${action.method}" on ${action.channel} with ${JSON.stringify(action.argument)}${launch}`;
    }
    case 'release':
      return `the oldest held host reply ends: ${action.how}`;
    case 'system':
      return `the system: ${action.setting}`;
    case 'wait':
      return `${action.ms} ms pass`;
    case 'settle':
      return 'the app settles and its state is checked';
  }
}
