import { openUrl, shareMessage } from '@/platform/links';

/** WhatsApp's click-to-chat share address; the message goes in its `text` key. */
export const WHATSAPP_SHARE_URL = 'https://wa.me/';

export function storeShareMessage(businessName: string, link: string): string {
  return `Buy cheap data from ${businessName || 'my store'}: ${link}`;
}

/** Shares the store through WhatsApp, or through the share sheet when WhatsApp cannot be opened. */
export async function shareWhatsApp(businessName: string, link: string): Promise<void> {
  const message = storeShareMessage(businessName, link);
  if (await openUrl(`${WHATSAPP_SHARE_URL}?text=${encodeURIComponent(message)}`)) return;
  await shareMessage(message);
}
