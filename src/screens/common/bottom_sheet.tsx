// A bottom sheet as high as its content, scrolling inside when that is taller than the view.
import { IonModal } from "@ionic/react";
import { closeOutline } from "ionicons/icons";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { whenIdle } from "../../platform/lifecycle";
import { Glyph } from "../../widgets";
import "./bottom_sheet.css";

/**
 * The sheet's header holds its heading (an h2, which also names the sheet's dialog) and a close button;
 * the close button, Escape, the back key and the handle all close it the same way. The toolkit's modal
 * (empty while closed) is built once the page is idle, or when the sheet opens first: the page's first
 * frame does not wait for it, and the tap that opens it does not wait for the modal's own first render.
 */
export function BottomSheet({
  isOpen,
  header,
  className,
  onWillDismiss,
  onDidDismiss,
  children,
}: {
  isOpen: boolean;
  header?: ReactNode;
  className?: string;
  onWillDismiss?: () => void;
  onDidDismiss?: () => void;
  children?: ReactNode;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // From the opening until the closing animation has ended.
  const [standing, setStanding] = useState(isOpen);
  if (isOpen && !standing) setStanding(true);
  useEffect(() => {
    if (standing) return;
    return whenIdle(() => setStanding(true), 2_000);
  }, [standing]);
  if (!standing) return null;
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onWillDismiss={onWillDismiss}
      onDidDismiss={onDidDismiss}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      className={className ? `korvani-sheet ${className}` : "korvani-sheet"}
    >
      <div className="korvani-sheet-frame">
        <div className="korvani-sheet-header">
          <div className="korvani-sheet-heading">{header}</div>
          <button
            type="button"
            className="korvani-button korvani-button-clear korvani-button-icon korvani-sheet-close"
            aria-label="Schließen"
            title="Schließen"
            onClick={() => void modal.current?.dismiss()}
          >
            <Glyph icon={closeOutline} />
          </button>
        </div>
        {children}
      </div>
    </IonModal>
  );
}

/** The scrolling, padded body of a bottom sheet. */
export function SheetBody({ className, children }: { className?: string; children?: ReactNode }) {
  return (
    <div className={className ? `korvani-sheet-body ${className}` : "korvani-sheet-body"}>{children}</div>
  );
}
