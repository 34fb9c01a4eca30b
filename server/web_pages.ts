// The public web pages the app links to: the terms of use and the privacy policy, at the
// addresses the app's build settings name (VITE_TERMS_URL, VITE_PRIVACY_URL).
import type { IncomingMessage, ServerResponse } from "node:http";

interface WebPage {
  readonly title: string;
  readonly sections: readonly (readonly [heading: string, text: string])[];
}

const pages: Readonly<Record<string, WebPage>> = {
  "/web/terms": {
    title: "用户协议",
    sections: [
      [
        "一、服务内容",
        "维莫拉（Velmora）为独立私人教练提供学员管理、训练记录、日程预约与数据分析等工具。你使用本应用即表示同意本协议。",
      ],
      [
        "二、账号",
        "你以手机号和短信验证码登录。请妥善保管你的设备与验证码；通过你的账号进行的操作视为你本人的操作。",
      ],
      [
        "三、你的内容",
        "你录入的学员资料、训练与身体数据归你所有。你应确保已取得学员同意后再录入其个人信息。",
      ],
      [
        "四、使用规范",
        "不得利用本应用从事违法活动，不得干扰服务的正常运行，不得未经授权访问他人数据。",
      ],
      [
        "五、协议变更",
        "我们可能更新本协议，更新后会在应用内公布；你继续使用即视为接受更新后的协议。",
      ],
    ],
  },
  "/web/privacy": {
    title: "隐私政策",
    sections: [
      [
        "一、我们收集的信息",
        "你的手机号、你主动填写的个人资料，以及你为学员录入的资料、训练记录与身体数据。",
      ],
      [
        "二、信息的用途",
        "仅用于向你提供本应用的功能，例如登录、同步数据、发送预约提醒。我们不会出售你的个人信息。",
      ],
      [
        "三、存储与安全",
        "数据通过加密连接传输；登录凭证保存在设备的安全存储中。我们采取合理措施防止数据丢失或被未经授权访问。",
      ],
      [
        "四、你的权利",
        "你可以随时查看、更正你的资料，也可以在“设置 - 账号”中注销账号；注销后你的数据将被删除。",
      ],
      ["五、联系我们", "如对本政策有任何疑问，请通过应用内的“意见反馈”与我们联系。"],
    ],
  },
};

function html(page: WebPage): string {
  const sections = page.sections
    .map(([heading, text]) => `<h2>${heading}</h2>\n<p>${text}</p>`)
    .join("\n");
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title} - 维莫拉</title>
<style>
body { margin: 0; padding: 24px 20px 40px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #212121; }
h1 { font-size: 22px; margin: 0 0 16px; }
h2 { font-size: 16px; margin: 20px 0 4px; }
p { margin: 0; color: #424242; }
</style>
</head>
<body>
<h1>${page.title}</h1>
${sections}
</body>
</html>
`;
}

/** Answers a request for one of the pages; false for any other path. */
export function handleWebPage(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): boolean {
  const page = pages[pathname];
  if (page === undefined || (req.method !== "GET" && req.method !== "HEAD")) return false;
  const body = Buffer.from(html(page), "utf8");
  res.writeHead(200, {
    "content-type": "text/html; charset=utf-8",
    "content-length": body.length,
    "cache-control": "no-cache",
    "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'",
    "x-content-type-options": "nosniff",
  });
  res.end(req.method === "HEAD" ? undefined : body);
  return true;
}
