import { IonButtons, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { BellButton } from "./bell_button";
import "./page.css";

/** The app bar of a tab screen: its title as the page heading, and the bell. */
export function TabAppBar({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle role="heading" aria-level={1}>
          {title}
        </IonTitle>
        <IonButtons slot="end" className="tab-bar-end">
          <BellButton />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
