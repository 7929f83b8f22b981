import { useEffect, useRef, type CSSProperties } from 'react';
import { daysFrom, isSameDay } from '@/tools/calendar_day';
import { sp, w } from '@/tools/screen';
import { MeravoColor } from '@/widgets/style';

/** The colour of the chosen day. */

export interface DayStripProps {
  first: Date;
  last: Date;
  chosen: Date;
  today: Date;
  onChosen: (day: Date) => void;
  /** A language tag ("zh-CN") for the names of days and months. */
  locale: string;
  label: string;
}

/**
 * A row of day tiles from `first` to `last` that scrolls sideways, starting at the chosen day.
 * A month's name stands over its first day (and over the first tile).
 */
export function DayStrip({ first, last, chosen, today, onChosen, locale, label }: DayStripProps) {
  const chosenTile = useRef<HTMLButtonElement>(null);
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  const month = new Intl.DateTimeFormat(locale, { month: 'short' });
  const full = new Intl.DateTimeFormat(locale, { dateStyle: 'full' });

  // Only where the strip starts: later choices are made by the user where they look.
  useEffect(() => {
    chosenTile.current?.scrollIntoView({ block: 'nearest', inline: 'center' });
  }, []);

  return (
    <div role="group" aria-label={label} style={rowStyle}>
      {daysFrom(first, last).map((day, index) => {
        const isChosen = isSameDay(day, chosen);
        return (
          <div key={day.getTime()} style={{ display: 'flex', flexDirection: 'column', gap: w(4) }}>
            <span aria-hidden="true" style={monthStyle}>
              {index === 0 || day.getDate() === 1 ? month.format(day) : ''}
            </span>
            <button
              ref={isChosen ? chosenTile : undefined}
              type="button"
              // Called by what it shows; the whole date is said after it.
              title={full.format(day)}
              aria-pressed={isChosen}
              onClick={() => onChosen(day)}
              style={{
                ...tileStyle,
                background: isChosen ? MeravoColor.dayStripActive : MeravoColor.white,
                fontWeight: isChosen ? 700 : 400,
                border: `${w(2)} solid ${isSameDay(day, today) ? MeravoColor.brand : 'transparent'}`,
              }}
            >
              <span style={{ fontSize: sp(18) }}>{day.getDate()}</span>
              <span style={{ fontSize: sp(12) }}>{weekday.format(day)}</span>
            </button>
          </div>
        );
      })}
    </div>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  gap: w(8),
  overflowX: 'auto',
  padding: `${w(4)} 0 ${w(8)}`,
  scrollbarWidth: 'none',
};

const monthStyle: CSSProperties = {
  height: sp(16),
  fontSize: sp(12),
  color: MeravoColor.mutedGrey,
  whiteSpace: 'nowrap',
};

const tileStyle: CSSProperties = {
  width: w(56),
  height: w(56),
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: w(10),
  color: MeravoColor.black,
};
