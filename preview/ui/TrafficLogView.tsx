// biome-ignore-all lint/correctness/noReactNativeRawText: the preview's own page is React DOM, where text needs no <Text>.
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { HostValue } from '../../src/platform/channels/HostValue';
import type { CallEntry, LogEntry, LogReply, TrafficLog } from '../TrafficLog';
import { Button, Card, Select } from './kit';

type Filter = 'all' | 'app' | 'updates';

const FILTERS: ReadonlyArray<{ value: Filter; label: string }> = [
  { value: 'all', label: 'оба канала' },
  { value: 'app', label: 'app' },
  { value: 'updates', label: 'updates' },
];

/** Every call on both channels, both ways, with its reply; follows the newest while at the end. */
export function TrafficLogView({ log }: { log: TrafficLog }) {
  // Both functions are passed without their object, so they must work without a receiver. The
  // snapshot must also keep its identity until the log changes.
  const entries = useSyncExternalStore(log.subscribe, log.snapshot);
  const [filter, setFilter] = useState<Filter>('all');
  // True while the list should stick to its end; the scroll listener below turns it off and on.
  const [follow, setFollow] = useState(true);
  const listRef = useRef<HTMLDivElement>(null);
  // Marks belong to neither channel and pass every filter, so they still divide the calls when one
  // channel is picked. The memo keeps the same array while entries and filter stay the same, and
  // so spares the scroll effect a rerun.
  const shown = useMemo(
    () =>
      entries.filter(
        (entry) => filter === 'all' || entry.kind === 'mark' || entry.channel === filter,
      ),
    [entries, filter],
  );

  // Scrolling to the end reads the list's height, which lays the whole page out: once per
  // frame, in the frame's own animation step, however many calls were logged since.
  useEffect(() => {
    const list = listRef.current;
    // A reader who has scrolled up is left in place; an empty list has nothing to scroll.
    if (!follow || !list || shown.length === 0) return;
    const frame = requestAnimationFrame(() => {
      list.scrollTop = list.scrollHeight;
    });
    // A newer change cancels a frame that has not run yet, so a burst of calls ends in one scroll.
    // Unmounting cancels it too.
    return () => cancelAnimationFrame(frame);
  }, [follow, shown]);

  // The list element stays the same for the life of the view, so one listener attached after
  // mounting is enough.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const onScroll = () => {
      // Less than 24 pixels from the end still counts as the end. With a height of 1000 and 300
      // visible, scrollTop 680 leaves 20 and keeps following, while 676 leaves 24 and stops. The
      // view's own scroll to the end leaves about 0, so it doesn't switch following off.
      setFollow(list.scrollHeight - list.scrollTop - list.clientHeight < 24);
    };
    list.addEventListener('scroll', onScroll);
    return () => list.removeEventListener('scroll', onScroll);
  }, []);

  return (
    <div className="log-column">
      <Card title="Журнал каналов" hint="вызовы в обе стороны и ответы" testId="traffic-log">
        <div className="row">
          <Select label="Канал" value={filter} options={FILTERS} onChange={setFilter} />
          <Button onClick={() => log.clear()}>Очистить</Button>
          <span className="hint">→ хост: вызов приложения; ← приложение: вызов хоста</span>
        </div>
        <div className="log" ref={listRef} data-testid="log-entries">
          {shown.length === 0 && <div className="log-empty">Вызовов пока не было.</div>}
          {shown.map((entry) => (
            <LogLine key={entry.id} entry={entry} />
          ))}
        </div>
      </Card>
    </div>
  );
}

/** Entries are replaced, never changed, when their reply comes: an unchanged line is kept. */
const LogLine = memo(function LogLine({ entry }: { entry: LogEntry }) {
  // A mark has no direction, channel or reply. Returning here narrows the entry to a call for the
  // rest of the function.
  if (entry.kind === 'mark') {
    return <div className="log-mark">— {entry.text} —</div>;
  }
  return (
    <div
      className="log-entry"
      data-direction={entry.direction}
      data-channel={entry.channel}
      data-method={entry.method}
      data-reply={replyKind(entry.reply)}
    >
      <span className="time">{seconds(entry.at)}</span>
      <span className={`dir ${entry.direction}`} title={directionTitle(entry)}>
        {entry.direction === 'toHost' ? '→' : '←'}
      </span>
      <span className="channel">{entry.channel}</span>
      <span>
        <span className="method">{entry.method}</span>
        {entry.argument !== null && <span> {short(entry.argument)}</span>}
      </span>
      <span className={`body reply ${replyKind(entry.reply)}`}>{replyText(entry.reply)}</span>
    </div>
  );
});

function directionTitle(entry: CallEntry): string {
  return entry.direction === 'toHost' ? 'приложение вызывает хост' : 'хост вызывает приложение';
}

/**
 * The kind is decided by which key is present, not by its value, so { ok: null } is still 'ok'.
 * The result serves as both the data-reply attribute and a class name. The keys are tested in the
 * same order as in replyText; a new kind of reply needs a branch in both.
 */
function replyKind(reply: LogReply): string {
  if ('pending' in reply) return 'pending';
  if ('dropped' in reply) return 'dropped';
  if ('ok' in reply) return 'ok';
  if ('error' in reply) return 'error';
  return 'missing';
}

function replyText(reply: LogReply): string {
  if ('pending' in reply) return '… ждёт ответа';
  if ('dropped' in reply) return 'ответа не было: приложение остановлено';
  // A null result is a successful reply without a value, unlike the missing handler at the end.
  if ('ok' in reply) return `= ${reply.ok === null ? 'нет значения' : short(reply.ok)}`;
  if ('error' in reply) {
    const { code, message } = reply.error;
    // An empty message drops the colon too, leaving the code alone.
    return `ошибка ${code}${message ? `: ${message}` : ''}`;
  }
  return 'нет обработчика';
}

const MAX = 240;

/**
 * Cuts the JSON text, not the value, and adds the full length: 1000 characters show the first 240
 * and the number 1000. Exactly 240 are shown whole.
 */
function short(value: HostValue): string {
  const text = JSON.stringify(value);
  return text.length > MAX ? `${text.slice(0, MAX)}… (${text.length} знаков)` : text;
}

/**
 * Milliseconds to seconds with three decimals: 1234 gives 1.234.
 */
function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(3)} с`;
}
