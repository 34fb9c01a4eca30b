// The app's own pictures: the logo inside every QR code and the page background of the
// screens built on the screen container.
import logo from "#assets/images/logo.png";
import mainBackground from "#assets/images/main_bg.png";

export const AppImages = {
  /** "assets/images/logo.png". */
  logo,
  /** "assets/images/main_bg.png". */
  mainBackground,
} as const;
