// The frame of every signed-in page: the header (a back button to the route table's target for a pushed
// page, else the tab head with the bell), the scroll area with pull-to-refresh, and the readable column.
//
//   const loader = useLoader((api) => api.table(), { ref });
//   <Page title="Tabelle" loader={loader}>{(table) => <TableList table={table} />}</Page>
//   <Page title="Spiel" back={routes.match} loader={loader} overlays={<IonModal … />}>{…}</Page>
//   <Page title="Mehr" refresh={loader.reload}>…</Page>
import { IonBackButton, IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import type { ReactNode, Ref } from "react";
import type { PushedRoute } from "../../navigation";
import {
  FitWords,
  ReadableWidth,
  RefreshableContent,
  ReloadLine,
  type LoaderState,
  type ReloadProgress,
} from "../../widgets";
import { BellButton } from "./bell_button";
import "./page.css";

interface PageFrameProps {
  /** The page heading in the app bar. */
  title: string;
  /** The route of a pushed page: a back button leads to its target. Without it the page is a tab. */
  back?: PushedRoute;
  /** Buttons at the end of the app bar; a tab's bell follows them. */
  end?: ReactNode;
  className?: string;
  titleClassName?: string;
  pageRef?: Ref<HTMLDivElement>;
  contentRef?: Ref<HTMLIonContentElement>;
  /** Modals and dialogs of the page, outside its scroll area. */
  overlays?: ReactNode;
  /** The reloads of a page without `loader` whose content comes from one (the thin line under the app bar). */
  progress?: ReloadProgress;
}

interface LoadedPageProps<T> extends PageFrameProps {
  /** The page's loader: pull-to-refresh reloads it, and its outcome is the body. */
  loader: LoaderState<T>;
  children: (data: T) => ReactNode;
  scrollRef?: Ref<HTMLDivElement>;
}

interface PlainPageProps extends PageFrameProps {
  loader?: undefined;
  /** Pull-to-refresh, when the page offers it. */
  refresh?: () => Promise<void>;
  pullable?: boolean;
  /** False for a body that lays itself out (its content then uses `PageScroll`). */
  scroll?: boolean;
  scrollRef?: Ref<HTMLDivElement>;
  contentClassName?: string;
  children?: ReactNode;
}

export type PageProps<T> = LoadedPageProps<T> | PlainPageProps;

export function Page<T>(props: PageProps<T>) {
  const { title, back, end, className, titleClassName, pageRef, contentRef, overlays } = props;
  const progress = props.loader ? props.loader.progress : props.progress;
  const pageClass = [back ? "korvani-page korvani-page-pushed" : "korvani-page", className]
    .filter(Boolean)
    .join(" ");
  let content: ReactNode;
  if (props.loader) {
    const { loader, children, scrollRef } = props;
    content = (
      <RefreshableContent onRefresh={loader.reload} pullable={loader.pullable} contentRef={contentRef}>
        {loader.body((data) => (
          <PageScroll ref={scrollRef}>{children(data)}</PageScroll>
        ))}
      </RefreshableContent>
    );
  } else {
    const { refresh, pullable, scroll = true, scrollRef, contentClassName, children } = props;
    content = (
      <RefreshableContent
        onRefresh={refresh}
        pullable={pullable}
        contentRef={contentRef}
        className={contentClassName}
      >
        {scroll ? <PageScroll ref={scrollRef}>{children}</PageScroll> : children}
      </RefreshableContent>
    );
  }
  return (
    <IonPage ref={pageRef} className={pageClass}>
      <IonHeader>
        <IonToolbar>
          {back && (
            <IonButtons slot="start">
              <IonBackButton defaultHref={back.backTo} text="" aria-label="Zurück" />
            </IonButtons>
          )}
          <IonTitle role="heading" aria-level={1} className={titleClassName}>
            <FitWords className="korvani-page-title" text={title} oneLine />
          </IonTitle>
          {(end || !back) && (
            <IonButtons slot="end" className="korvani-page-end">
              {end}
              {!back && <BellButton />}
            </IonButtons>
          )}
        </IonToolbar>
        {progress && (
          // The header moves each child it is given into place and leaves a marker behind that
          // outlives the child: the line, shown and gone on every reload, lives in a box that stays.
          <div className="korvani-reload-slot">
            <ReloadLine progress={progress} />
          </div>
        )}
      </IonHeader>
      {content}
      {overlays}
    </IonPage>
  );
}

/** The padded, readable column of a page's body; a little taller than the view, so it can be pulled. */
export function PageScroll({ children, ref }: { children?: ReactNode; ref?: Ref<HTMLDivElement> }) {
  return (
    <div className="korvani-page-scroll" ref={ref}>
      <ReadableWidth maxWidth={720}>{children}</ReadableWidth>
    </div>
  );
}
