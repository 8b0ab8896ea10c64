import { useEffect, useReducer, useSyncExternalStore } from "react";
import { clockText } from "../../core/format";
import type { EventTimer } from "../../core/models";
import { isForeground, onForegroundChange } from "../../platform/lifecycle";
import { Liga, headline, withOpacity } from "../../theme";
import { FitText } from "../../widgets/fit_text";

/** The ticker repaints this often while a round runs, so the clock counts down without server traffic. */
export const timerRepaintMs = 500;

const maxSeconds = 1073741824;
const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

export interface TimerFigures {
  /** Seconds left, as shown. */
  readonly left: number;
  /** Seconds of a whole round. */
  readonly total: number;
  readonly expired: boolean;
  readonly warning: boolean;
  readonly label: string;
  readonly statusColor: string;
  readonly clockColor: string;
  readonly barColor: string;
  /** 0..1: full at the start of a round. */
  readonly barValue: number;
  readonly caption: string;
}

/**
 * What the timer shows at device time `nowMs`. `clockOffset` is the server clock minus the device clock,
 * so the server's `endsAt` is compared with the device time moved onto the server's clock.
 */
export function timerFigures(timer: EventTimer, clockOffset: number, nowMs: number): TimerFigures {
  const running = timer.running;
  const total = clamp(timer.roundMinutes * 60, 60, maxSeconds);
  let left: number;
  if (running) {
    const ms = (timer.endsAt ?? 0) - nowMs - clockOffset;
    left = ms > 0 ? Math.ceil(ms / 1000) : 0;
  } else if (timer.state === "pause") {
    left = clamp(timer.remaining ?? 0, 0, maxSeconds);
  } else {
    left = total;
  }
  const paused = timer.state === "pause";
  const expired = running && left === 0;
  const warning = running && left >= 1 && left <= 60;

  let label = "Bereit";
  let statusColor = Liga.textSoft;
  if (expired) [label, statusColor] = ["Zeit abgelaufen", Liga.danger];
  else if (running) [label, statusColor] = ["Läuft", Liga.ok];
  else if (paused) [label, statusColor] = ["Pause", Liga.warn];

  let clockColor = Liga.white(0.55);
  if (expired) clockColor = Liga.danger;
  else if (warning) clockColor = Liga.warn;
  else if (running) clockColor = Liga.white(1);
  else if (paused) clockColor = Liga.white(0.75);

  let barColor = Liga.white(0.25);
  if (expired) barColor = Liga.danger;
  else if (warning) barColor = Liga.warn;
  else if (paused) barColor = withOpacity(Liga.warn, 0.7);
  else if (running) barColor = Liga.ball;

  const barValue = clamp(left / Math.max(total, left), 0, 1);
  const caption =
    `Runde à ${timer.roundMinutes} Minuten` + (timer.state === "stop" ? " – wartet auf den Start" : "");
  return { left, total, expired, warning, label, statusColor, clockColor, barColor, barValue, caption };
}

/**
 * The round timer: counts down on the device between two timer states from the server. It ticks only
 * while the app is on screen; coming back repaints at once, measured against the present.
 */
export function EventTimerView({ timer, clockOffset }: { timer: EventTimer; clockOffset: number }) {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const running = timer.running;
  const shown = useSyncExternalStore(onForegroundChange, isForeground);
  useEffect(() => {
    if (!running || !shown) return;
    const ticker = setInterval(repaint, timerRepaintMs);
    return () => clearInterval(ticker);
  }, [running, shown]);

  // Every paint reads the device clock afresh: that is what makes the clock count down, and a timer
  // that has just arrived from the server is measured against the present, not the last tick.
  // eslint-disable-next-line react-hooks/purity
  const f = timerFigures(timer, clockOffset, Date.now());
  const minutes = Math.floor(f.left / 60);
  const seconds = f.left % 60;
  return (
    <div className="event-timer" role="timer" aria-label={`Noch ${minutes} Minuten ${seconds} Sekunden`}>
      <div className="event-timer-status" style={{ color: f.statusColor }}>
        <span className="event-timer-dot" style={{ background: f.statusColor }} aria-hidden="true" />
        <span>{f.label}</span>
      </div>
      <div aria-hidden="true">
        <FitText
          text={clockText(f.left)}
          className="event-timer-clock"
          style={headline(72, f.clockColor, 1)}
        />
      </div>
      <div className="event-timer-track" aria-hidden="true">
        <div
          className="event-timer-bar"
          data-testid="timer-bar"
          style={{ width: `${f.barValue * 100}%`, background: f.barColor }}
        />
      </div>
      <div className="text-body-small event-timer-caption">{f.caption}</div>
    </div>
  );
}
