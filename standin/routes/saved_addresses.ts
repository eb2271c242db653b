/**
 * The passenger's saved addresses: the confirmed login check's reply carries them as the
 * address suggestions of the search overlay (`sugenderecos`), so tapping an address field
 * offers "Casa" and "Trabalho" below the search. Each item holds the place values the overlay
 * reads (lat, lng, vic, uf, cid) and the address text in its span.
 */
import { addToReply } from './registry';
import { accountOfRequest, DEMO_ACCOUNT } from './accounts';
import { DEMO_ROUTE_PLACES } from './osrm_reply';
import { escapeHtml } from '../html_escape';

export interface SavedAddress {
  title: string;
  address: string;
  lat: number;
  lng: number;
  vic: string;
  uf: string;
  cid: string;
}

const { pracaXV, presidenteVargas } = DEMO_ROUTE_PLACES;

// prettier-ignore
export const DEMO_SAVED_ADDRESSES: readonly SavedAddress[] = [
  { title: 'Casa', address: `${pracaXV.name}, Ribeirão Preto - SP`, lat: pracaXV.lat, lng: pracaXV.lng, vic: pracaXV.name, uf: 'SP', cid: 'Ribeirão Preto' },
  { title: 'Trabalho', address: `${presidenteVargas.name}, Ribeirão Preto - SP`, lat: presidenteVargas.lat, lng: presidenteVargas.lng, vic: presidenteVargas.name, uf: 'SP', cid: 'Ribeirão Preto' },
];

/** The list items of the search overlay: server-built markup, every value escaped. */
export function savedAddressItems(addresses: readonly SavedAddress[] = DEMO_SAVED_ADDRESSES): string {
  return addresses
    .map((place) => {
      const data = { lat: place.lat, lng: place.lng, vic: place.vic, uf: place.uf, cid: place.cid, titu: place.title };
      const attributes = Object.entries(data)
        .map(([name, value]) => ` data-${name}="${escapeHtml(String(value))}"`)
        .join('');
      return (
        `<li class="list-group-item endereco-historico"${attributes}>` +
        `<strong>${escapeHtml(place.title)}</strong><br><span>${escapeHtml(place.address)}</span></li>`
      );
    })
    .join('');
}

addToReply('login/logar', (context, reply) => {
  const account = accountOfRequest(context);
  if (reply.status !== true || account?.id !== DEMO_ACCOUNT.id) return undefined;
  return { sugenderecos: savedAddressItems() };
});
