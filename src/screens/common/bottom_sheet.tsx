// A bottom sheet as high as its content, scrolling inside when that is taller than the view.
import { IonModal } from "@ionic/react";
import type { ReactNode } from "react";
import "./bottom_sheet.css";

export function BottomSheet({
  isOpen,
  label,
  className,
  onWillDismiss,
  onDidDismiss,
  children,
}: {
  isOpen: boolean;
  label?: string;
  className?: string;
  onWillDismiss?: () => void;
  onDidDismiss?: () => void;
  children?: ReactNode;
}) {
  return (
    <IonModal
      isOpen={isOpen}
      onWillDismiss={onWillDismiss}
      onDidDismiss={onDidDismiss}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      className={className ? `korvani-sheet ${className}` : "korvani-sheet"}
      aria-label={label}
    >
      {children}
    </IonModal>
  );
}

/** The scrolling, padded body of a bottom sheet. */
export function SheetBody({ className, children }: { className?: string; children?: ReactNode }) {
  return (
    <div className={className ? `korvani-sheet-body ${className}` : "korvani-sheet-body"}>{children}</div>
  );
}
