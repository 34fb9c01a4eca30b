/*
 * Shows the shared greeting with the trainer's name and, while mounted, recomputes it every ten
 * minutes. Mounting itself does not refresh: the text starts from the value already held.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { TrainerService } from "#services/trainer_service";
import { GREETING_REFRESH_MS, greeting, greetingText } from "./greeting";
import styles from "./home_screen.module.css";

export const HomeGreetingHeader = observer(function HomeGreetingHeader() {
  useEffect(() => {
    const timer = setInterval(() => greeting.refresh(), GREETING_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className={styles.greeting} data-testid="home-greeting">
      {greetingText(TrainerService.instance.name, greeting.get())}
    </div>
  );
});
