/*
 * Loads the home data and lays it out as the first tab. Page receives the loader and hands loaded
 * data to HomeContent, which draws the greeting and the team card in any case and adds the season
 * line, next match, tasks and events where there are some. The empty view stands in for the last
 * three and needs all of them to be missing. The ref is passed straight to useLoader, so a parent
 * holding it reaches the loader and not the screen.
 */
import { IonButton } from "@ionic/react";
import { tennisballOutline } from "ionicons/icons";
import type { Ref } from "react";
import { Tone } from "../../core/format";
import type { HomeData } from "../../core/models";
import { showTab, tabIndex } from "../../navigation";
import { useAppScope } from "../../scope";
import { Liga } from "../../theme";
import { EmptyView, Eyebrow, Pill, SectionTitle, useLoader, type Reloadable } from "../../widgets";
import { seasonSubtitle } from "./subtitle";
import { TeamCard } from "./team_card";
import { EventTile } from "../common/event_tile";
import { loadHome } from "../common/load_home";
import { MatchTile } from "../common/match_tile";
import { Page } from "../common/page";
import { TaskTile } from "../common/task_tile";
import "./home.css";

/** The first tab: the player's team, the next match, open tasks and current events. */
export function HomeScreen({ ref }: { ref?: Ref<Reloadable> }) {
  const loader = useLoader(loadHome, { ref });
  return (
    <Page title="Korvani-Liga" loader={loader}>
      {(data) => <HomeContent data={data} />}
    </Page>
  );
}

function HomeContent({ data }: { data: HomeData }) {
  const app = useAppScope();
  // Null means that there is nothing to say about the season, and the paragraph is then left out
  // instead of standing empty with its spacing.
  const subtitle = seasonSubtitle(data.season);
  // nextMatch is null when there is none, while tasks and events are lists that may be empty. The
  // conditions below test them accordingly, and the last one has to name the same three: a new
  // kind of block needs to be added there too, or the page would say "Gerade nichts zu tun"
  // beneath it. The team card does not count, so a player with a team but no match, task or event
  // still sees the empty view.
  const { nextMatch, tasks, events } = data;
  return (
    <>
      <h1 className="text-display-small home-greeting">Hallo {data.me.firstName}!</h1>
      {subtitle !== null && (
        <p className="text-body-medium home-subtitle" style={{ color: Liga.textSoft }}>
          {subtitle}
        </p>
      )}
      <div className="home-block">
        <TeamCard data={data} />
      </div>
      {nextMatch !== null && (
        <section className="home-block" aria-label="Nächstes Spiel">
          <Eyebrow text="Nächstes Spiel" style={{ margin: "0 0 8px 2px" }} />
          <MatchTile match={nextMatch} myTeamId={data.me.teamId} showRound />
        </section>
      )}
      {tasks.length > 0 && (
        <section aria-label="Zu erledigen">
          <SectionTitle
            title="Zu erledigen"
            trailing={<Pill label={String(tasks.length)} tone={Tone.ball} />}
          />
          <div className="korvani-page-stack">
            {tasks.map((task, index) => (
              <TaskTile key={index} task={task} />
            ))}
          </div>
        </section>
      )}
      {events.length > 0 && (
        <section aria-label="Events">
          <SectionTitle
            title="Events"
            trailing={
              <IonButton fill="clear" size="small" onClick={() => showTab(app, tabIndex.events)}>
                Alle
              </IonButton>
            }
          />
          <div className="korvani-page-stack">
            {events.map((event) => (
              <EventTile key={event.id} event={event} />
            ))}
          </div>
        </section>
      )}
      {nextMatch === null && tasks.length === 0 && events.length === 0 && (
        <EmptyView
          icon={tennisballOutline}
          title="Gerade nichts zu tun"
          text="Neue Spiele, Aufgaben und Events erscheinen hier."
        />
      )}
    </>
  );
}
