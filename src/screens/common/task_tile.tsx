// The to-do tile of the home screen; it opens its link path.
import { useId, type CSSProperties } from "react";
import { chevronForward } from "ionicons/icons";
import { toneOf } from "../../core/format";
import type { Task } from "../../core/models";
import { openPath } from "../../navigation";
import { useAppScope, useSessionRead } from "../../scope";
import { Liga, Tone, withOpacity } from "../../theme";
import { Glyph, LigaCard, toneColor } from "../../widgets";
import "./tiles.css";

/** One to-do of the home screen; it opens its link path, and without one it is not tappable. */
export function TaskTile({ task }: { task: Task }) {
  const app = useAppScope();
  const session = useSessionRead();
  const tone = toneOf(task.tone);
  const color = toneColor(tone);
  const path = task.path;
  const open = path === null ? undefined : () => void openPath(app, session, path);
  const buttonColor = tone === Tone.neutral ? Liga.ball : color;
  // The whole card is the one control; it is named by what the task says, and the action's label looks
  // like a button but only describes where the card leads (a button inside a button is unreachable).
  const label = task.text === null ? task.title : `${task.title} ${task.text}`;
  const actionId = useId();
  const action = task.actionLabel !== null && open ? task.actionLabel : null;

  return (
    <LigaCard
      onTap={open}
      padding={0}
      label={label}
      describedBy={action !== null ? actionId : undefined}
      className="korvani-task-tile"
    >
      <div className="korvani-task-line">
        <div className="korvani-task-stripe" style={{ background: color }} aria-hidden="true" />
        <div className="korvani-tile-grow korvani-task-content">
          <div className="text-title-small">{task.title}</div>
          {task.text !== null && <div className="text-body-small">{task.text}</div>}
          {action !== null && (
            <span
              id={actionId}
              className="korvani-task-action"
              style={
                { "--color": buttonColor, "--border-color": withOpacity(buttonColor, 0.4) } as CSSProperties
              }
            >
              {action}
            </span>
          )}
        </div>
        {open && (
          <Glyph icon={chevronForward} className="korvani-task-chevron" style={{ color: Liga.textFaint }} />
        )}
      </div>
    </LigaCard>
  );
}
