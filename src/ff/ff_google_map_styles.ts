// Map looks in the JSON styling format of the map service: the preset themes
// of the same names. Only `standard` is applied by the app; tile maps ignore
// every style.

type Styler = { color: string } | { visibility: 'off' };
/**
 * One row of a theme table: what to select, then the single styler to apply. A null in either
 * selector place leaves that side unrestricted, so `[null, 'geometry', …]` reaches the geometry of
 * every feature, while `['administrative.land_parcel', null, off]` reaches everything drawn for
 * land parcels.
 */
type Rule = [featureType: string | null, elementType: string | null, styler: Styler];

/**
 * Keeps the table rows short. The string goes into the JSON as given, so a mistyped colour still
 * compiles.
 */
const c = (color: string): Styler => ({ color });
/**
 * One object shared by rows of several themes, which works because `styleText` only serialises it.
 */
const off: Styler = { visibility: 'off' };

/**
 * Writes the rows as a JSON array in table order, which matters because the map service lets a
 * later rule override an earlier one that matches the same thing. A null selector is left out of
 * the object instead of being written as null: `[null, 'geometry', c('#f5f5f5')]` becomes
 * `{"elementType":"geometry","stylers":[{"color":"#f5f5f5"}]}`. It runs once per theme, when the
 * module loads.
 */
function styleText(rules: Rule[]): string {
  return JSON.stringify(
    rules.map(([featureType, elementType, styler]) => ({
      ...(featureType ? { featureType } : {}),
      ...(elementType ? { elementType } : {}),
      stylers: [styler],
    })),
  );
}

/**
 * Rows without a feature type come first as the ground colours, and narrower rows follow to
 * override them: parks end up #e5e5e5 although `poi` has just set #eeeeee. Moving a general row
 * below a narrow one would undo the narrow one.
 */
export const silverStyle = styleText([
  [null, 'geometry', c('#f5f5f5')],
  [null, 'labels.icon', off],
  [null, 'labels.text.fill', c('#616161')],
  [null, 'labels.text.stroke', c('#f5f5f5')],
  ['administrative.land_parcel', 'labels.text.fill', c('#bdbdbd')],
  ['poi', 'geometry', c('#eeeeee')],
  ['poi', 'labels.text.fill', c('#757575')],
  ['poi.park', 'geometry', c('#e5e5e5')],
  ['poi.park', 'labels.text.fill', c('#9e9e9e')],
  ['road', 'geometry', c('#ffffff')],
  ['road.arterial', 'labels.text.fill', c('#757575')],
  ['road.highway', 'geometry', c('#dadada')],
  ['road.highway', 'labels.text.fill', c('#616161')],
  ['road.local', 'labels.text.fill', c('#9e9e9e')],
  ['transit.line', 'geometry', c('#e5e5e5')],
  ['transit.station', 'geometry', c('#eeeeee')],
  ['water', 'geometry', c('#c9c9c9')],
  ['water', 'labels.text.fill', c('#9e9e9e')],
]);

/**
 * Roads are refined in steps: #f5f1e6 in general, #f8c967 for highways, #e98d58 for
 * controlled-access ones. A `geometry` row colours fill and outline together, so the
 * `geometry.stroke` row has to come after it, or the highway outline #e9bc62 would be painted
 * over.
 */
export const retroStyle = styleText([
  [null, 'geometry', c('#ebe3cd')],
  [null, 'labels.text.fill', c('#523735')],
  [null, 'labels.text.stroke', c('#f5f1e6')],
  ['administrative', 'geometry.stroke', c('#c9b2a6')],
  ['administrative.land_parcel', 'geometry.stroke', c('#dcd2be')],
  ['administrative.land_parcel', 'labels.text.fill', c('#ae9e90')],
  ['landscape.natural', 'geometry', c('#dfd2ae')],
  ['poi', 'geometry', c('#dfd2ae')],
  ['poi', 'labels.text.fill', c('#93817c')],
  ['poi.park', 'geometry.fill', c('#a5b076')],
  ['poi.park', 'labels.text.fill', c('#447530')],
  ['road', 'geometry', c('#f5f1e6')],
  ['road.arterial', 'geometry', c('#fdfcf8')],
  ['road.highway', 'geometry', c('#f8c967')],
  ['road.highway', 'geometry.stroke', c('#e9bc62')],
  ['road.highway.controlled_access', 'geometry', c('#e98d58')],
  ['road.highway.controlled_access', 'geometry.stroke', c('#db8555')],
  ['road.local', 'labels.text.fill', c('#806b63')],
  ['transit.line', 'geometry', c('#dfd2ae')],
  ['transit.line', 'labels.text.fill', c('#8f7d77')],
  ['transit.line', 'labels.text.stroke', c('#ebe3cd')],
  ['transit.station', 'geometry', c('#dfd2ae')],
  ['water', 'geometry.fill', c('#b9d3c2')],
  ['water', 'labels.text.fill', c('#92998d')],
]);

/**
 * The land parcel row has no element type, so both shapes and labels of parcels disappear. `road`
 * sets only `geometry.fill`, which leaves ordinary road outlines at the #212121 of the first row;
 * the highway rows use `geometry` and recolour both.
 */
export const darkStyle = styleText([
  [null, 'geometry', c('#212121')],
  [null, 'labels.icon', off],
  [null, 'labels.text.fill', c('#757575')],
  [null, 'labels.text.stroke', c('#212121')],
  ['administrative', 'geometry', c('#757575')],
  ['administrative.country', 'labels.text.fill', c('#9e9e9e')],
  ['administrative.land_parcel', null, off],
  ['administrative.locality', 'labels.text.fill', c('#bdbdbd')],
  ['poi', 'labels.text.fill', c('#757575')],
  ['poi.park', 'geometry', c('#181818')],
  ['poi.park', 'labels.text.fill', c('#616161')],
  ['poi.park', 'labels.text.stroke', c('#1b1b1b')],
  ['road', 'geometry.fill', c('#2c2c2c')],
  ['road', 'labels.text.fill', c('#8a8a8a')],
  ['road.arterial', 'geometry', c('#373737')],
  ['road.highway', 'geometry', c('#3c3c3c')],
  ['road.highway.controlled_access', 'geometry', c('#4e4e4e')],
  ['road.local', 'labels.text.fill', c('#616161')],
  ['transit', 'labels.text.fill', c('#757575')],
  ['water', 'geometry', c('#000000')],
  ['water', 'labels.text.fill', c('#3d3d3d')],
]);

/**
 * Text outlines repeat the colour of the ground beneath them, #242f3e in general and #17263c on
 * water, so they blend in around the letters. A change to either ground colour needs the same
 * change in its `labels.text.stroke` row.
 */
export const nightStyle = styleText([
  [null, 'geometry', c('#242f3e')],
  [null, 'labels.text.stroke', c('#242f3e')],
  [null, 'labels.text.fill', c('#746855')],
  ['administrative.locality', 'labels.text.fill', c('#d59563')],
  ['poi', 'labels.text.fill', c('#d59563')],
  ['poi.park', 'geometry', c('#263c3f')],
  ['poi.park', 'labels.text.fill', c('#6b9a76')],
  ['road', 'geometry', c('#38414e')],
  ['road', 'geometry.stroke', c('#212a37')],
  ['road', 'labels.text.fill', c('#9ca5b3')],
  ['road.highway', 'geometry', c('#746855')],
  ['road.highway', 'geometry.stroke', c('#1f2835')],
  ['road.highway', 'labels.text.fill', c('#f3d19c')],
  ['transit', 'geometry', c('#2f3948')],
  ['transit.station', 'labels.text.fill', c('#d59563')],
  ['water', 'geometry', c('#17263c')],
  ['water', 'labels.text.fill', c('#515c6d')],
  ['water', 'labels.text.stroke', c('#17263c')],
]);

/**
 * Parks change only their fill to #023e58, the colour of natural landscape, and keep the #283d6a
 * outline inherited from `poi`. Transit lines likewise set the fill alone, so their outline stays
 * at the base #1d2c4d.
 */
export const aubergineStyle = styleText([
  [null, 'geometry', c('#1d2c4d')],
  [null, 'labels.text.fill', c('#8ec3b9')],
  [null, 'labels.text.stroke', c('#1a3646')],
  ['administrative.country', 'geometry.stroke', c('#4b6878')],
  ['administrative.land_parcel', 'labels.text.fill', c('#64779e')],
  ['administrative.province', 'geometry.stroke', c('#4b6878')],
  ['landscape.man_made', 'geometry.stroke', c('#334e87')],
  ['landscape.natural', 'geometry', c('#023e58')],
  ['poi', 'geometry', c('#283d6a')],
  ['poi', 'labels.text.fill', c('#6f9ba5')],
  ['poi', 'labels.text.stroke', c('#1d2c4d')],
  ['poi.park', 'geometry.fill', c('#023e58')],
  ['poi.park', 'labels.text.fill', c('#3c7680')],
  ['road', 'geometry', c('#304a7d')],
  ['road', 'labels.text.fill', c('#98a5be')],
  ['road', 'labels.text.stroke', c('#1d2c4d')],
  ['road.highway', 'geometry', c('#2c6675')],
  ['road.highway', 'geometry.stroke', c('#255763')],
  ['road.highway', 'labels.text.fill', c('#b0d5ce')],
  ['road.highway', 'labels.text.stroke', c('#023e58')],
  ['transit', 'labels.text.fill', c('#98a5be')],
  ['transit', 'labels.text.stroke', c('#1d2c4d')],
  ['transit.line', 'geometry.fill', c('#283d6a')],
  ['transit.station', 'geometry', c('#3a4762')],
  ['water', 'geometry', c('#0e1626')],
  ['water', 'labels.text.fill', c('#4e6d70')],
]);
