/** The agreement pages that the project config links to, served as plain HTML. */
export interface AgreementPage {
  /**
   * The path part of the page's address, with its leading slash; it does not appear in the page
   * itself.
   */
  path: string;
  title: string;
  /**
   * Plain text, not markup: each entry is escaped and becomes one p element.
   */
  paragraphs: readonly string[];
}

export const AGREEMENT_PAGES: readonly AgreementPage[] = [
  {
    path: '/pages/privacy-policy.html',
    title: '隐私政策',
    paragraphs: [
      '本应用尊重并保护用户隐私。我们仅在提供阅读、听书、书架同步和账号服务所必需的范围内收集信息。',
      '我们收集的信息包括：设备型号、广告标识符、渠道信息、阅读记录、书架内容、听书时长，以及您主动提供的手机号、反馈和投诉内容。',
      '这些信息用于账号登录、同步书架与阅读进度、统计听书时长与勋章、处理反馈与投诉。我们不会出售您的个人信息。',
      '您可以在“设置”中注销账号，注销后我们将删除与您账号相关的书架、阅读记录、听书数据与勋章。',
    ],
  },
  {
    path: '/pages/user-agreement.html',
    title: '用户使用协议',
    paragraphs: [
      '欢迎使用本应用。使用前请仔细阅读本协议；您开始使用即表示同意本协议。',
      '本应用提供网络小说与古典文学的阅读和听书服务。您应遵守法律法规，不得利用本应用从事违法活动。',
      '书籍内容的著作权归原作者或权利人所有；本地书库中的古典作品属于公有领域。',
      '我们可能根据服务需要修改本协议，修改后的协议将在应用内公布。',
    ],
  },
  {
    path: '/pages/personal-info.html',
    title: '个人信息收集清单',
    paragraphs: [
      '手机号：用于手机号登录与账号识别。',
      '微信授权信息（昵称、头像）：用于微信登录。',
      '设备型号、广告标识符、渠道：用于服务统计与广告展示。',
      '阅读记录、书架、听书时长、勋章：用于同步与展示您的阅读数据。',
      '反馈与投诉内容、联系方式、投诉图片：用于处理您的反馈与投诉。',
    ],
  },
  {
    path: '/pages/sdk-list.html',
    title: '第三方SDK目录',
    paragraphs: [
      '广告SDK：用于展示开屏、插屏、激励视频与信息流广告；收集设备信息与广告标识符。',
      '微信开放平台SDK：用于微信登录；收集微信授权信息。',
      '一键登录SDK：用于本机号码一键登录；收集本机号码认证结果。',
      '对象存储SDK：用于上传投诉图片；收集您选择上传的图片。',
    ],
  },
];

/**
 * Replaces in a single pass, so the & of an inserted &lt; is not escaped again: "a<b & c" gives
 * "a&lt;b &amp; c". The single quote is left as it is, so the result suits element content and
 * double-quoted attributes only.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);
}

/**
 * Builds the whole document as one string with its style inline, so the page needs no other file.
 * The title is used twice, in the head and as the heading.
 */
export function agreementHtml(page: AgreementPage): string {
  const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>body{font:16px/1.7 sans-serif;margin:0 auto;max-width:40em;padding:16px;color:#333}h1{font-size:20px}</style>
</head><body><h1>${escapeHtml(page.title)}</h1>
${body}
</body></html>`;
}
