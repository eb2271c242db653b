/**
 * Advertising elements (class publicidade-click, built by the server): a click reports
 * publicidade/click with the element's data id and opens its data link in the in-app browser
 * and then the system browser. Only an address that parses as http or https is opened;
 * anything else is logged and left alone.
 */
import $ from '../../jquery_global';
import { maskForLog } from '../../server_link/secrets';
import { Web_Service } from '../../server_link/request';
import { logDeviceFailure, requireService } from '../../platform/device_services';

/** The address to open, or null when the link is not a plain or secure web address. */
export function advertisingLink(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

export function advertisingClick(element: HTMLElement): void {
  const item = $(element);
  const id = item.data('id');
  Web_Service('publicidade/click', { id_pub: id === undefined || id === null ? '' : id });
  const link = item.data('link');
  const address = advertisingLink(link);
  if (address === null) {
    console.log('publicidade: link not opened', maskForLog(link));
    return;
  }
  try {
    requireService('inAppBrowser').open(address, '_blank', 'location=yes');
    requireService('systemBrowser').open(address, '_system');
  } catch (error) {
    logDeviceFailure('publicidade', error);
  }
}

export function bindAdvertising(): void {
  $(document).on('click', '.publicidade-click', function (event) {
    event.preventDefault();
    advertisingClick(this);
  });
}
