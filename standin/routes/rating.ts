/**
 * The operator's ride rating and ride photos. A rating with one to five stars is kept and
 * closes the rating window by instruction; the photos of a ride come as markup.
 */
import { defineRoutes } from './registry';
import { escapeHtml } from '../html_escape';

export interface SavedRating {
  ride: string;
  stars: number;
  comment: string;
}

function photo(rideId: string, label: string, colour: string): string {
  return (
    `<figure class="foto-chamado"><svg xmlns="http://www.w3.org/2000/svg" width="280" height="160" role="img"` +
    ` aria-label="${escapeHtml(label)}"><rect width="280" height="160" fill="${colour}"/>` +
    `<text x="140" y="86" text-anchor="middle" fill="#fff" font-size="16">${escapeHtml(label)}</text></svg>` +
    `<figcaption>Chamado #${escapeHtml(rideId)}: ${escapeHtml(label)}</figcaption></figure>`
  );
}

defineRoutes({
  'chamado/nota': (context) => {
    const stars = Number(context.record.nota);
    const ride = String(context.record.chamado ?? '');
    if (!(Number.isInteger(stars) && stars >= 1 && stars <= 5) || ride === '') return { status: false };
    const ratings = context.session.stateOf<SavedRating[]>('ratings', () => []);
    ratings.push({ ride, stars, comment: String(context.record.comentario ?? '') });
    return { status: true, pre_data: [{ funcao: { Fecha_Nota_Chamado_Modal: '' } }] };
  },
  'chamado/load-foto': (context) => {
    const ride = String(context.record.loadid ?? '');
    if (ride === '') return { status: false };
    return { status: true, html: photo(ride, 'Embarque', '#2a6f97') + photo(ride, 'Entrega', '#468faf') };
  },
});
