// biome-ignore-all lint/correctness/noReactNativeRawText: the preview's own page is React DOM, where text needs no <Text>.
import type { ReactNode } from 'react';
import type { SimulatedHost } from '../../host/SimulatedHost';
import type { PreviewController } from '../PreviewController';

/** The few building blocks of the control panel. */

/** What every card of the panel drives. */
export type CardProps = { controller: PreviewController; host: SimulatedHost };

/** Runs a panel action; a failure of the preview itself is reported, never swallowed. */
export function run(work: () => unknown): void {
  // Starting from a resolved promise defers `work` to a microtask, so a synchronous throw and a
  // rejected promise both reach the `catch`. `run` therefore returns before `work` has begun, and
  // a caller cannot count on its effects in the next statement.
  Promise.resolve()
    .then(work)
    .catch((error: unknown) => console.error('Превью: действие не выполнено:', error));
}

export function Card({
  title,
  hint,
  children,
  testId,
}: {
  title: string;
  /**
   * An empty string counts as no hint and leaves the span out.
   */
  hint?: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <section className="card" data-testid={testId}>
      <h2>
        {title}
        {hint && <span className="hint">{hint}</span>}
      </h2>
      {children}
    </section>
  );
}

export function Button({
  children,
  onClick,
  primary,
  on,
  disabled,
  title,
  testId,
}: {
  children: ReactNode;
  onClick: () => void;
  primary?: boolean;
  /**
   * Three states: undefined omits `aria-pressed`, so this is a plain button, while false still
   * announces an unpressed toggle.
   */
  on?: boolean;
  disabled?: boolean;
  title?: string;
  testId?: string;
}) {
  // Filtering drops the empty slots: `primary` alone gives "btn primary", with no stray spaces.
  const className = ['btn', primary ? 'primary' : '', on ? 'on' : ''].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={className}
      onClick={onClick}
      disabled={disabled}
      title={title}
      data-testid={testId}
      aria-pressed={on === undefined ? undefined : on}
    >
      {children}
    </button>
  );
}

/**
 * Unlike a card's hint, an empty label still renders its span, because only undefined is left out.
 */
export function Row({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div className="row">
      {label !== undefined && <span className="label">{label}</span>}
      {children}
    </div>
  );
}

export function Select<T extends string>({
  value,
  options,
  onChange,
  label,
  testId,
}: {
  value: T;
  /**
   * Values must be unique, since each is also its option's React key.
   */
  options: ReadonlyArray<{ value: T; label: string }>;
  onChange: (value: T) => void;
  label: string;
  testId?: string;
}) {
  // The DOM hands back a plain string; the cast to `T` holds because the choices come from
  // `options`.
  return (
    <select
      aria-label={label}
      value={value}
      data-testid={testId}
      onChange={(event) => onChange(event.target.value as T)}
    >
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.label}
        </option>
      ))}
    </select>
  );
}

/**
 * Controlled: the tick stays as it was until the parent passes a new `checked`. The wrapping label
 * makes a click on the children toggle the box too.
 */
export function Check({
  checked,
  onChange,
  children,
  testId,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <label className="check">
      <input
        type="checkbox"
        checked={checked}
        data-testid={testId}
        onChange={(event) => onChange(event.target.checked)}
      />
      {children}
    </label>
  );
}
