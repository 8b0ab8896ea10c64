// Everything screens share: the loader, the feedback helpers and the small display components.
export { useAfterFirstFrame } from "./after_frame";
export { Loader, Refresher, RefreshableContent, ReloadLine, useLoader } from "./loader";
export { Presence, PresenceContext, ReloadProgress, watchSight } from "./presence";
export type {
  LoadFunction,
  LoaderOptions,
  LoaderProps,
  LoaderState,
  Reloadable,
  ReloadOptions,
} from "./loader";
export {
  confirm,
  lastShownMessage,
  openUrl,
  openWebPath,
  runAction,
  showMessage,
  tabBarId,
  telUri,
  useAlive,
  whatsappUri,
} from "./feedback";
export type { Alive } from "./feedback";
export { useAction, useClient, useOpener, useTask } from "./action";
export type { Action, ClientCall, FollowUp, RunOptions, Task, TaskHandlers } from "./action";
export { LigaCard } from "./card";
export type { LigaCardProps } from "./card";
export { rippleClass } from "./ripple";
export { FitWords } from "./fit_words";
export { Hint, Pill } from "./pill";
export { FormDots, TeamDot, TeamName } from "./team";
export type { TeamLike } from "./team";
export { Meta } from "./meta";
export { Glyph } from "./glyph";
export { BallLogo } from "./ball_logo";
export { PhoneButtons, PlayerTile, initialOf } from "./phone";
export type { PlayerLike } from "./phone";
export { EmptyView, ErrorView, LoadingView } from "./views";
export { Eyebrow, ReadableWidth, SectionTitle } from "./layout";
export { toneColor, Tone } from "../theme";
export { useWindowedRows, windowFrom } from "./windowed";
export type { WindowedRows } from "./windowed";
