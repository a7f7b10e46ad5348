/**
 * A places autocomplete service in the shape of the common web API, answered from the seed's
 * places/{placeId} documents (no key needed here):
 * - GET (legacy) services/places/autocomplete/json?input=&language= → {status, predictions:
 *   [{description, place_id}]} (raw), at most five places whose description holds every typed word;
 * - GET (legacy) services/places/details/json?place_id=&language= → {status, result:
 *   {formatted_address, geometry: {location: {lat, lng}}, address_components}} (raw).
 */
import { rawReply, type ApiContext, type ApiRouter } from './router';

const MAX_INPUT = 200;
const PLACE_ID = /^[A-Za-z0-9_-]{1,100}$/;

function places(ctx: ApiContext) {
  return ctx.store.query('places', []).map((doc) => ({ id: doc.id, data: doc.data ?? {} }));
}

export function register(router: ApiRouter): void {
  router.legacy.get('services/places/autocomplete/json', (ctx) => {
    const input = ctx.query.input ?? '';
    if (input.length > MAX_INPUT) {
      return rawReply(
        { status: 'INVALID_REQUEST', error_message: 'input is too long', predictions: [] },
        400,
      );
    }
    const words = input
      .toLowerCase()
      .split(/[\s,]+/)
      .filter(Boolean);
    if (words.length === 0) return rawReply({ status: 'ZERO_RESULTS', predictions: [] });
    const predictions = places(ctx)
      .filter(({ data }) => {
        const description = String(data.description ?? '').toLowerCase();
        return words.every((word) => description.includes(word));
      })
      .slice(0, 5)
      .map(({ id, data }) => ({ description: String(data.description ?? ''), place_id: id }));
    return rawReply({ status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions });
  });

  router.legacy.get('services/places/details/json', (ctx) => {
    const placeId = ctx.query.place_id ?? '';
    if (!PLACE_ID.test(placeId)) {
      return rawReply({ status: 'INVALID_REQUEST', error_message: 'place_id is required' }, 400);
    }
    const data = ctx.store.get(`places/${placeId}`);
    if (!data) return rawReply({ status: 'NOT_FOUND', error_message: `No place ${placeId}` }, 404);
    const { description: _description, ...result } = data;
    return rawReply({ status: 'OK', result });
  });
}
