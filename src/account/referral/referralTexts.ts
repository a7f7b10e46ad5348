import { settings } from '@/core/config/settings';

/** The studio's booking site with the client's referral code. */
export function referralLink(widgetName: string | undefined, code: string): string {
  return `${settings.links.bookingSiteBase}/${widgetName ?? ''}?ref=${code}`;
}

/** The link as its field shows it: cut to 30 characters and "..." when longer than 25 in a narrow window. */
export function shownLink(link: string, windowWidth: number): string {
  return link.length > 25 && windowWidth < 400 ? `${link.slice(0, 30)}...` : link;
}

/** The post, the e-mail and the share sheet's texts, each ending in the full link. */
export function referralMessages(appName: string, amount: string, link: string) {
  const subject = `Join me for a class with ${appName}`;
  const body = `I've recently been taking classes with ${appName} and think you'll love them. Come join me and we'll both receive ${amount}. ${link}`;
  const post = `I love ${appName}. Try out one of their classes and we'll both receive ${amount}. ${link}`;
  return {
    postUrl: `${settings.links.twitterPostUrl}?text=${encodeURIComponent(post)}`,
    mailUrl: encodeURI(`mailto:?subject=${subject}&body=${body}`),
    share: { title: subject, message: `Come join me and we'll both receive ${amount}. ${link}`, url: link },
  };
}
