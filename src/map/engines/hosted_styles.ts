/** The hosted map's day and night styles, chosen once when the map is built. */
type Rule = google.maps.MapTypeStyle;

/**
 * Builds one style rule. Each styler stays its own array entry in the order given, because the map
 * applies them in sequence: '#7c93a3' is set first and then darkened by lightness -10. The cast
 * lets callers pass loosely typed values, such as a weight of '0.30'.
 */
const rule = (featureType: string | undefined, elementType: string, ...stylers: Array<Record<string, unknown>>): Rule => {
  const made: Rule = { elementType, stylers: stylers as Rule['stylers'] };
  // Without a feature type the key is left off altogether, and the map then applies the rule to
  // every feature.
  if (featureType !== undefined) made.featureType = featureType;
  return made;
};

/**
 * Order matters: where rules overlap, the later one wins, so broad rules come before narrow ones.
 * All of 'poi' is first simplified, then attractions and parks are switched on and businesses off.
 * Likewise a controlled-access highway first gets the fill '#bbcacf' and ends with '#ffffff'.
 * Moving a broad rule down would undo the exceptions above it.
 */
export const DAY_STYLE: Rule[] = [
  rule('all', 'labels.text.fill', { color: '#7c93a3' }, { lightness: -10 }),
  rule('administrative.country', 'geometry', { visibility: 'on' }),
  rule('administrative.country', 'geometry.stroke', { color: '#a0a4a5' }),
  rule('administrative.province', 'geometry.stroke', { color: '#62838e' }),
  rule('landscape', 'geometry.fill', { color: '#dde3e3' }),
  rule('landscape.man_made', 'geometry.stroke', { color: '#3f4a51' }, { weight: '0.30' }),
  rule('poi', 'all', { visibility: 'simplified' }),
  rule('poi.attraction', 'all', { visibility: 'on' }),
  rule('poi.business', 'all', { visibility: 'off' }),
  rule('poi.government', 'all', { visibility: 'off' }),
  rule('poi.park', 'all', { visibility: 'on' }),
  rule('poi.place_of_worship', 'all', { visibility: 'off' }),
  rule('poi.school', 'all', { visibility: 'off' }),
  rule('poi.sports_complex', 'all', { visibility: 'off' }),
  rule('road', 'all', { saturation: '-100' }, { visibility: 'on' }),
  rule('road', 'geometry.stroke', { visibility: 'on' }),
  rule('road.highway', 'geometry.fill', { color: '#bbcacf' }),
  rule('road.highway', 'geometry.stroke', { lightness: '0' }, { color: '#bbcacf' }, { weight: '0.50' }),
  rule('road.highway', 'labels', { visibility: 'on' }),
  rule('road.highway', 'labels.text', { visibility: 'on' }),
  rule('road.highway.controlled_access', 'geometry.fill', { color: '#ffffff' }),
  rule('road.highway.controlled_access', 'geometry.stroke', { color: '#a9b4b8' }),
  rule(
    'road.arterial',
    'labels.icon',
    { invert_lightness: true },
    { saturation: '-7' },
    { lightness: '3' },
    { gamma: '1.80' },
    { weight: '0.01' },
  ),
  rule('transit', 'all', { visibility: 'off' }),
  rule('water', 'geometry.fill', { color: '#a3c7df' }),
];

/**
 * Shorthand for a rule with a colour as its single styler.
 */
const night = (featureType: string | undefined, elementType: string, color: string): Rule =>
  rule(featureType, elementType, { color });

/**
 * The three rules without a feature type colour the whole map, and the later ones override them
 * per feature. Within a feature, 'geometry' covers both fill and stroke, so the stroke rule has to
 * follow it: a highway turns '#746855' all over, then its outline becomes '#1f2835'.
 */
export const NIGHT_STYLE: Rule[] = [
  night(undefined, 'geometry', '#242f3e'),
  night(undefined, 'labels.text.stroke', '#242f3e'),
  night(undefined, 'labels.text.fill', '#746855'),
  night('administrative.locality', 'labels.text.fill', '#d59563'),
  night('poi', 'labels.text.fill', '#d59563'),
  night('poi.park', 'geometry', '#263c3f'),
  night('poi.park', 'labels.text.fill', '#6b9a76'),
  night('road', 'geometry', '#38414e'),
  night('road', 'geometry.stroke', '#212a37'),
  night('road', 'labels.text.fill', '#9ca5b3'),
  night('road.highway', 'geometry', '#746855'),
  night('road.highway', 'geometry.stroke', '#1f2835'),
  night('road.highway', 'labels.text.fill', '#f3d19c'),
  night('transit', 'geometry', '#2f3948'),
  night('transit.station', 'labels.text.fill', '#d59563'),
  night('water', 'geometry', '#17263c'),
  night('water', 'labels.text.fill', '#515c6d'),
  night('water', 'labels.text.stroke', '#17263c'),
];
