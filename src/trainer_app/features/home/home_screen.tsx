// The home tab ("学员"): greeting, banners and tools, under a panel that slides up with the
// client lists.
import { useState } from "react";
import { SlidePanel } from "#widgets/controls/slide_panel";
import { ScreenTabController } from "#widgets/screen/screen_tab_controller";
import { HomeBanners } from "./home_banners";
import { HomeClientList, HomeClientListTopBar } from "./home_client_list";
import { HomeGreetingHeader } from "./home_greeting_header";
import styles from "./home_screen.module.css";
import { HomeTools } from "./home_tools";

export function HomeScreen() {
  // View-local: each showing of the tab opens on "活跃学员" again.
  const [tabController] = useState(() => new ScreenTabController(0));
  return (
    <div className={styles.home} data-testid="home-screen">
      <SlidePanel
        bodyColor={0xfff7f6fa}
        defaultOpen
        body={
          <div className={styles.body}>
            <HomeGreetingHeader />
            <HomeBanners />
            <div className={styles.gap26} />
            <HomeTools />
          </div>
        }
        header={<HomeClientListTopBar tabController={tabController} />}
        panelBuilder={(physics, scrollController) => (
          <HomeClientList
            tabController={tabController}
            physics={physics}
            scrollController={scrollController}
          />
        )}
      />
    </div>
  );
}
