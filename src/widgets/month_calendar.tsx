import { useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import {
  addDays,
  clampDay,
  daysBetween,
  firstWeekdayOf,
  isSameDay,
  monthStart,
  monthWeeks,
  sameDateMonthsOn,
  weekColumn,
} from '@/tools/calendar_day';
import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

export interface MonthCalendarProps {
  first: Date;
  last: Date;
  chosen: Date;
  today: Date;
  onChosen: (day: Date) => void;
  /** A language tag ("zh-CN") for the names of days and months and the first day of the week. */
  locale: string;
  /** Names the whole calendar. */
  label: string;
  previousLabel: string;
  nextLabel: string;
}

const aSunday = new Date(2023, 0, 1);

/** How far a key moves the chosen day, as a grid of days does it. */
const keySteps: Readonly<Record<string, (day: Date, weekStart: number) => Date>> = {
  ArrowLeft: (day) => addDays(day, -1),
  ArrowRight: (day) => addDays(day, 1),
  ArrowUp: (day) => addDays(day, -7),
  ArrowDown: (day) => addDays(day, 7),
  Home: (day, weekStart) => addDays(day, -weekColumn(day, weekStart)),
  End: (day, weekStart) => addDays(day, 6 - weekColumn(day, weekStart)),
  PageUp: (day) => sameDateMonthsOn(day, -1),
  PageDown: (day) => sameDateMonthsOn(day, 1),
};

/**
 * One month at a time, a day in each place of a grid, and the months before and after it from the
 * two buttons of its head. Only the days from `first` to `last` can be chosen. A screen reader
 * reads it as a grid of named days; the arrow keys, Home, End and the page keys move the choice.
 */
export function MonthCalendar({
  first,
  last,
  chosen,
  today,
  onChosen,
  locale,
  label,
  previousLabel,
  nextLabel,
}: MonthCalendarProps) {
  const [shown, setShown] = useState(() => monthStart(chosen));
  const root = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLTableElement>(null);
  const keyMoved = useRef(false);
  const titleId = useId();
  const weekStart = firstWeekdayOf(locale);
  const title = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long' });
  const full = new Intl.DateTimeFormat(locale, { dateStyle: 'full' });
  const weekdayShort = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  const weekdayLong = new Intl.DateTimeFormat(locale, { weekday: 'long' });
  const weeks = monthWeeks(shown, weekStart);
  // A Sunday: the names of the weekdays are those of the days after it.
  const weekdays = Array.from({ length: 7 }, (_, column) => addDays(aSunday, (weekStart + column) % 7));
  const inRange = (day: Date) => daysBetween(first, day) >= 0 && daysBetween(day, last) >= 0;
  // The one day the Tab key reaches: the chosen one, or the first of this month that can be chosen.
  const days = weeks.flat().filter((day) => day !== null);
  const tabStop = days.find((day) => isSameDay(day, chosen)) ?? days.find(inRange);

  // It opens under the field that asked for it: the whole month is brought into view once.
  useEffect(() => {
    root.current?.scrollIntoView({ block: 'nearest' });
  }, []);

  // A key moved the choice: the focus goes with it, to the chosen day's button.
  useEffect(() => {
    if (!keyMoved.current) return;
    keyMoved.current = false;
    grid.current?.querySelector<HTMLButtonElement>('button[aria-pressed="true"]')?.focus();
  });

  const onKeyDown = (event: KeyboardEvent) => {
    const step = keySteps[event.key];
    if (!step) return;
    event.preventDefault();
    const day = clampDay(step(chosen, weekStart), first, last);
    keyMoved.current = true;
    setShown(monthStart(day));
    onChosen(day);
  };

  return (
    <div
      ref={root}
      role="group"
      aria-label={label}
      style={{ display: 'flex', flexDirection: 'column', gap: w(6) }}
    >
      <div style={headStyle}>
        <MonthButton
          label={previousLabel}
          disabled={daysBetween(monthStart(first), shown) <= 0}
          onTap={() => setShown(monthStart(shown, -1))}
          turned
        />
        <div id={titleId} aria-live="polite" style={{ fontSize: sp(17), fontWeight: 600 }}>
          {title.format(shown)}
        </div>
        <MonthButton
          label={nextLabel}
          disabled={daysBetween(shown, monthStart(last)) <= 0}
          onTap={() => setShown(monthStart(shown, 1))}
        />
      </div>
      <table ref={grid} role="grid" aria-labelledby={titleId} style={tableStyle} onKeyDown={onKeyDown}>
        <thead>
          <tr>
            {weekdays.map((day) => (
              <th key={day.getDay()} scope="col" aria-label={weekdayLong.format(day)} style={weekdayStyle}>
                {weekdayShort.format(day)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week) => (
            <tr key={week.find((day) => day !== null)!.getTime()}>
              {week.map((day, index) =>
                day === null ? (
                  <td key={`empty-${index}`} />
                ) : (
                  <td
                    key={day.getTime()}
                    aria-selected={isSameDay(day, chosen)}
                    style={{ padding: `${w(2)} 0` }}
                  >
                    <button
                      type="button"
                      aria-label={full.format(day)}
                      aria-pressed={isSameDay(day, chosen)}
                      aria-current={isSameDay(day, today) ? 'date' : undefined}
                      disabled={!inRange(day)}
                      tabIndex={day === tabStop ? 0 : -1}
                      onClick={() => onChosen(day)}
                      style={dayStyle(isSameDay(day, chosen), isSameDay(day, today), inRange(day))}
                    >
                      {day.getDate()}
                    </button>
                  </td>
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

function MonthButton({
  label,
  disabled,
  onTap,
  turned = false,
}: {
  label: string;
  disabled: boolean;
  onTap: () => void;
  turned?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
      style={{
        width: w(44),
        height: w(44),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: disabled ? MeravoColor.outlineGrey : MeravoColor.black,
      }}
    >
      <MeravoIcon
        src="assets/icons/chevron_right.svg"
        size={22}
        style={turned ? { transform: 'rotate(180deg)' } : undefined}
      />
    </button>
  );
}

function dayStyle(chosen: boolean, today: boolean, open: boolean): CSSProperties {
  return {
    width: '100%',
    height: w(46),
    borderRadius: w(10),
    fontSize: sp(17),
    fontWeight: chosen ? 700 : 400,
    background: chosen ? MeravoColor.chosenDay : 'transparent',
    color: open ? MeravoColor.black : MeravoColor.inactiveGrey,
    border: `${w(2)} solid ${today ? MeravoColor.brand : 'transparent'}`,
  };
}

const headStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
};

const tableStyle: CSSProperties = {
  width: '100%',
  tableLayout: 'fixed',
  borderCollapse: 'collapse',
};

const weekdayStyle: CSSProperties = {
  padding: `${w(4)} 0`,
  fontSize: sp(13),
  fontWeight: 400,
  color: MeravoColor.labelGrey,
};
