// Opening the app as a trainer would: past the welcome pages, to the sign-in screen or signed in
// with the code the server issued.
import type { Page } from "playwright-core";
import { baseUrl } from "../harness";
import { SigninPage } from "./signin_page";

/** The last code the server issued for the phone (test mode keeps it for the tests). */
export async function issuedCode(phone: string): Promise<string> {
  const res = await fetch(`${baseUrl()}/__test/codes?phone=${encodeURIComponent(phone)}`);
  if (!res.ok) throw new Error(`/__test/codes answered ${res.status}`);
  return ((await res.json()) as { code: string }).code;
}

/** Opens the app on a device that has seen the welcome pages; the sign-in screen shows. */
export async function openSignin(page: Page): Promise<SigninPage> {
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.welcome_viewed", "true");
  });
  await page.goto("/");
  const signin = new SigninPage(page);
  await signin.greeting.waitFor();
  return signin;
}

/** Signs in with the phone through the sign-in screen and waits for the signed-in home. */
export async function signIn(page: Page, phone: string): Promise<void> {
  const signin = await openSignin(page);
  await signin.phone.fill(phone);
  await signin.requestCode();
  await signin.code.fill(await issuedCode(phone));
  await signin.continueButton.tap();
  await signin.toastSaying("登录成功");
}
