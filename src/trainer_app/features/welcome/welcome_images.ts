// The six welcome pictures (drawn by scripts/generate_welcome_images.ts).
import welcome1 from "#assets/images/welcome_1.svg";
import welcome2 from "#assets/images/welcome_2.svg";
import welcome3 from "#assets/images/welcome_3.svg";
import welcome4 from "#assets/images/welcome_4.svg";
import welcome5 from "#assets/images/welcome_5.svg";
import welcome6 from "#assets/images/welcome_6.svg";

/**
 * Order matters here: the welcome pages pick their picture by zero-based index, so the first page
 * takes index 0 and the sixth index 5.
 */
export const welcomeImages = [welcome1, welcome2, welcome3, welcome4, welcome5, welcome6] as const;
