// The public web pages the app links to, under the web base /web: the landing page the user tab
// shares, the terms of use and the privacy policy (VITE_TERMS_URL, VITE_PRIVACY_URL), and the
// about page's story, sources and the beginner's guide that the home banners open. Also the
// site's icon, the app's logo, at /favicon.svg.
import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { projectRoot } from "./config";
import { escapeHtml, pageHtml, sendPage } from "./html";
import { type NoticesFile, noticesBodyHtml, readNoticesFiles, sourcesTitle } from "./notices_page";

export const webBase = "/web";
/**
 * Serves both as the landing page's link and as the page's key in the map, so the two cannot drift
 * apart.
 */
export const guidePath = `${webBase}/docs/guide.html`;

/** A heading and its paragraphs, or a numbered list when `steps` is set. */
interface Section {
  /**
   * Becomes the id of the heading, so an address ending in `#library` opens the guide at that
   * section.
   */
  readonly id?: string;
  readonly heading: string;
  /**
   * Plain text, one paragraph for each entry. It is escaped when rendered, so markup written here
   * would show up as characters.
   */
  readonly text: readonly string[];
  /**
   * Rendered after all paragraphs of `text`, which is why the last paragraph before a list can end
   * in a colon.
   */
  readonly steps?: readonly string[];
}

/**
 * The title is used twice, for the page's title and for its top heading; the landing page also
 * takes it as the link's text.
 */
interface TextPage {
  readonly title: string;
  readonly lead?: string;
  readonly sections: readonly Section[];
}

/**
 * The section numbers are part of the headings' text and are not generated, so adding or moving a
 * section means renumbering by hand.
 */
const terms: TextPage = {
  title: "用户协议",
  sections: [
    {
      heading: "一、服务内容",
      text: [
        "维莫拉（Velmora）为独立私人教练提供学员管理、训练记录、日程预约与数据分析等工具。你使用本应用即表示同意本协议。",
      ],
    },
    {
      heading: "二、账号",
      text: [
        "你以手机号和短信验证码登录。请妥善保管你的设备与验证码；通过你的账号进行的操作视为你本人的操作。",
      ],
    },
    {
      heading: "三、你的内容",
      text: [
        "你录入的学员资料、训练与身体数据归你所有。你应确保已取得学员同意后再录入其个人信息。",
      ],
    },
    {
      heading: "四、使用规范",
      text: ["不得利用本应用从事违法活动，不得干扰服务的正常运行，不得未经授权访问他人数据。"],
    },
    {
      heading: "五、协议变更",
      text: ["我们可能更新本协议，更新后会在应用内公布；你继续使用即视为接受更新后的协议。"],
    },
  ],
};

const privacy: TextPage = {
  title: "隐私政策",
  sections: [
    {
      heading: "一、我们收集的信息",
      text: ["你的手机号、你主动填写的个人资料，以及你为学员录入的资料、训练记录与身体数据。"],
    },
    {
      heading: "二、信息的用途",
      text: [
        "仅用于向你提供本应用的功能，例如登录、同步数据、发送预约提醒。我们不会出售你的个人信息。",
      ],
    },
    {
      heading: "三、存储与安全",
      text: [
        "数据通过加密连接传输；登录凭证保存在设备的安全存储中。我们采取合理措施防止数据丢失或被未经授权访问。",
      ],
    },
    {
      heading: "四、你的权利",
      text: [
        "你可以随时查看、更正你的资料，也可以在“设置 - 账号与安全”中删除账号；删除后你的数据将被清除。",
      ],
    },
    {
      heading: "五、联系我们",
      text: ["如对本政策有任何疑问，请通过应用内的“反馈与吐槽”与我们联系。"],
    },
  ],
};

const story: TextPage = {
  title: "关于「Velmora」的故事",
  lead: "Velmora（维莫拉）是写给独立私人教练的一款应用：让一个人的教练事业，也能有一整支团队的专业与从容。",
  sections: [
    {
      heading: "从一个教练的烦恼开始",
      text: [
        "离开健身房、自己带学员之后，教练要同时做好几份工作：排课、记训练、跟进体测、催续课、做总结，还要经营自己的口碑。学员的资料散落在聊天记录、表格和纸质本子里，每次上课前都要花时间翻找。",
        "我们想做的，是把这些琐碎的事情收进一个顺手的工具里，让教练把时间还给训练本身。",
      ],
    },
    {
      heading: "它能帮你做什么",
      text: [
        "在 Velmora 里，你可以管理正式学员和未成交学员，记录每一节课的动作、重量与组数，填写课后总结；用测试评估、调查问卷和身体数据追踪学员的变化；用日程和课程包安排时间、核对消课。",
        "所有记录都会整理成清晰的图表和阶段报告，学员能看到自己的进步，你也能用数据说明训练的价值。",
      ],
    },
    {
      heading: "让专业被看见",
      text: [
        "训练记录、总结和你的个人主页都可以生成精美的分享内容。学员愿意分享，你的专业就能被更多人看到——这是我们希望帮每一位自由教练做到的事：成为超级个体。",
      ],
    },
    {
      heading: "我们还在路上",
      text: [
        "Velmora 仍在不断打磨。如果你有任何想法或遇到问题，欢迎在“我的 - 设置 - 反馈与吐槽”里告诉我们，每一条我们都会认真阅读。",
      ],
    },
  ],
};

/**
 * The steps are numbered in the headings, while the lists inside them get their numbers from
 * `<ol>`. The `library` section carries an id that links may point at, so renaming it would break
 * them without an error.
 */
const guide: TextPage = {
  title: "新手指南",
  lead: "三分钟上手维莫拉：从添加第一位学员到完成第一次训练记录。",
  sections: [
    {
      heading: "第一步：登录",
      text: [
        "用手机号获取短信验证码即可登录，新手机号会自动创建账号。首次登录后，可以在“我的”页完善你的姓名和头像，学员会在分享内容里看到它们。",
      ],
    },
    {
      heading: "第二步：添加学员",
      text: ["在“学员”页点击右上角的“＋”，选择学员类别："],
      steps: [
        "未成交学员：第一次接触、打算上体验课的学员，适合做销售跟进。",
        "正式学员：已与你达成长期训练约定的学员，可以记录指标、消课和完整的训练数据。",
      ],
    },
    {
      heading: "第三步：记录训练",
      text: ["在首页工具中点击“记录训练”，选择学员后开始本次训练："],
      steps: [
        "添加动作，逐组填写重量与次数，完成一组就点一下打勾；",
        "组间休息时计时器会自动弹出，可以在“设置 - 训练记录偏好”里调整；",
        "训练结束后填写课后总结，学员的训练时间线会自动更新。",
      ],
    },
    {
      heading: "第四步：跟踪身体数据",
      text: [
        "在学员详情里记录体重、体脂、围度和体态照片，系统会画出变化曲线。需要专项测试时，可以在“设置 - 自定义指标”里添加你自己的力量或体能指标。",
      ],
    },
    {
      heading: "第五步：安排日程",
      text: [
        "在“日程”页创建私教课、体验课或锁定时间；学员的预约请求会出现在待处理列表里，确认后自动进入日程。",
      ],
    },
    {
      id: "library",
      heading: "训练计划库",
      text: [
        "训练计划库正在建设中。上线后，你可以把常用的训练保存为计划，按标签整理，并一键用到任何一位学员的训练记录里。",
        "在此之前，你可以在“设置 - 标签管理”中先整理好训练标签，计划库上线后会直接沿用。",
      ],
    },
    {
      heading: "遇到问题？",
      text: ["欢迎在“我的 - 设置 - 反馈与吐槽”里告诉我们。"],
    },
  ],
};

/**
 * Collects the page as a flat list of HTML pieces in reading order, then has `pageHtml` wrap them.
 * A section with one paragraph and three steps gives an `<h2>`, a `<p>` and one `<ol>` with three
 * `<li>`.
 */
function textPageHtml(page: TextPage): string {
  const parts = [`<h1>${escapeHtml(page.title)}</h1>`];
  if (page.lead) parts.push(`<p class="lead">${escapeHtml(page.lead)}</p>`);
  for (const s of page.sections) {
    // The leading space belongs to the attribute, so a section without an id gives a clean `<h2>`.
    const id = s.id ? ` id="${escapeHtml(s.id)}"` : "";
    parts.push(`<h2${id}>${escapeHtml(s.heading)}</h2>`);
    for (const t of s.text) parts.push(`<p>${escapeHtml(t)}</p>`);
    if (s.steps) {
      const items = s.steps.map((t) => `<li>${escapeHtml(t)}</li>`).join("");
      parts.push(`<ol class="steps">${items}</ol>`);
    }
  }
  return pageHtml(page.title, parts.join("\n"));
}

export const landingTitle = "Velmora - 维莫拉";

function landingHtml(): string {
  // Pairs of address and link text. Each address must also be a key in `createWebPages`, or the
  // link leads to a 404. The texts come from the pages' own titles, so a renamed page is renamed
  // here too.
  const links: ReadonlyArray<readonly [string, string]> = [
    [`${webBase}/docs/index.html`, story.title],
    [guidePath, guide.title],
    [`${webBase}/terms`, terms.title],
    [`${webBase}/privacy`, privacy.title],
    [`${webBase}/docs/anatomy_sources.html`, sourcesTitle],
  ];
  // The pieces are not self-contained: the hero `<div>` opens in the first and closes in the
  // third, and the card opens in the fourth and closes in the fifth. Moving or removing one alone
  // unbalances the markup.
  const body = [
    `<div class="hero"><img src="/favicon.svg" alt="${escapeHtml("维莫拉")}">`,
    `<h1>${escapeHtml(landingTitle)}</h1>`,
    `<p class="muted">${escapeHtml("成就超级教练个体")}</p></div>`,
    `<div class="card"><p class="lead">${escapeHtml(
      "写给独立私人教练的一站式工具：学员管理、训练记录、日程预约、身体数据与阶段报告，都在一部手机里。",
    )}</p>`,
    `<p>${escapeHtml(
      "用数字化的工具展示你的专业，让学员看见每一次进步，也让更多人看见你。",
    )}</p></div>`,
    `<ul class="links">${links
      .map(([href, text]) => `<li><a href="${escapeHtml(href)}">${escapeHtml(text)}</a></li>`)
      .join("")}</ul>`,
    `<footer>${escapeHtml("© Velmora 维莫拉")}</footer>`,
  ];
  return pageHtml(landingTitle, body.join("\n"));
}

/** The pages by path, built once from the texts above and the notices files. */
export function createWebPages(
  notices: readonly NoticesFile[] = readNoticesFiles(),
): ReadonlyMap<string, string> {
  // One string under two keys, because the lookup is exact and does not strip a trailing slash.
  const landing = landingHtml();
  // The whole HTML is made here, so a change to a notices file shows only after the map is built
  // again. Tests or callers can pass their own notices instead of having the files read.
  return new Map([
    [webBase, landing],
    [`${webBase}/`, landing],
    [`${webBase}/terms`, textPageHtml(terms)],
    [`${webBase}/privacy`, textPageHtml(privacy)],
    [`${webBase}/docs/index.html`, textPageHtml(story)],
    [guidePath, textPageHtml(guide)],
    [`${webBase}/docs/anatomy_sources.html`, pageHtml(sourcesTitle, noticesBodyHtml(notices))],
  ]);
}

/** Answers a GET or HEAD of one of the pages; false for any other request. */
export function handleWebPage(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  pages: ReadonlyMap<string, string>,
): boolean {
  // An exact match: `/web/terms` is found, `/web/terms/more` is not. False means nothing has been
  // written to `res`, so the caller can still answer.
  const html = pages.get(pathname);
  if (html === undefined || (req.method !== "GET" && req.method !== "HEAD")) return false;
  // The request goes along with the page, because GET and HEAD both come this way.
  sendPage(req, res, html);
  return true;
}

const logoFile = path.join(projectRoot, "packages/icons/assets/colored/logo.svg");
/**
 * Kept for the life of the process after the first request for it, so a changed logo file needs a
 * restart. If reading fails, this stays null and the next request tries again.
 */
let logo: Buffer | null = null;

/** /favicon.svg is the app's logo; /favicon.ico, which browsers ask for unbidden, points there. */
export function handleFavicon(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): boolean {
  // Like `handleWebPage`, false leaves the response untouched for the caller.
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  if (pathname === "/favicon.ico") {
    // The browser may remember the redirect for 86400 seconds, which is one day, so a new target
    // can take that long to reach everyone.
    res.writeHead(301, { location: "/favicon.svg", "cache-control": "max-age=86400" });
    res.end();
    return true;
  }
  if (pathname !== "/favicon.svg") return false;
  // Read before the headers go out: a missing file throws while the caller can still send an
  // error.
  logo ??= readFileSync(logoFile);
  // `logo` is a Buffer, so its length counts bytes, as `content-length` requires; the length of a
  // string would count UTF-16 units.
  res.writeHead(200, {
    "content-type": "image/svg+xml",
    "content-length": logo.length,
    "cache-control": "max-age=86400",
    "x-content-type-options": "nosniff",
  });
  // A HEAD request gets the same headers, length included, but no body.
  res.end(req.method === "HEAD" ? undefined : logo);
  return true;
}
