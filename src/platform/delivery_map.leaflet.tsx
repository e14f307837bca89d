/*
 * Draws the browser map with react-leaflet: a tile layer with one marker per entry, each with a
 * popup holding its title. Pins are inline SVG built from the marker's hue and cached at module
 * level, so markers of one hue share an icon. The stylesheet is held as a string, and
 * addLeafletStyles has to put it in the page before the map shows, since the component does not
 * add it itself. The tile address is fixed when the module loads and also decides whether an
 * attribution appears.
 */
import L from 'leaflet';
import { AttributionControl, MapContainer, Marker, Popup, TileLayer } from 'react-leaflet';

import { palette } from '@/theme';
import { markerColor, type DeliveryMapProps } from './delivery_map.types';

// Only the browser form of the map loads this module, and only when a map is first shown.

const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
/**
 * With || an empty variable counts as unset too, so it falls back to the OpenStreetMap tiles.
 */
const TILE_URL = process.env.EXPO_PUBLIC_MAP_TILE_URL || OSM_TILES;
/**
 * The credit goes with the OpenStreetMap address alone, compared as an exact string; another tile
 * URL gives undefined, and the component then draws no attribution control.
 */
const ATTRIBUTION =
  TILE_URL === OSM_TILES
    ? '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>'
    : undefined;

/**
 * The SVG, the icon box and both anchors take their size from these two values, so they must
 * change together.
 */
const PIN_WIDTH = 28;
const PIN_HEIGHT = 40;

/**
 * The outline spans 0 to 28 across and 0 to 40 down. The viewBox starts at -1 and measures 30 by
 * 42, which leaves one unit on each side for the stroke: it is 1.5 wide, so 0.75 falls outside the
 * path. The tip is at (14, 40), the bottom centre.
 */
const pinSvg = (hue: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" ` +
  `viewBox="-1 -1 30 42"><path d="M14 0C6.3 0 0 6.3 0 14c0 10.5 14 26 14 26s14-15.5 14-26` +
  `C28 6.3 21.7 0 14 0z" fill="${markerColor(hue)}" stroke="${palette.surface}" stroke-width="1.5"/>` +
  `<circle cx="14" cy="14" r="5" fill="${palette.surface}"/></svg>`;

/**
 * Filled on demand, one entry per distinct hue, and kept as long as the module lives.
 */
const icons = new Map<number, L.DivIcon>();

/**
 * Gives the same object for the same hue. The marker component compares icons by identity, so a
 * fresh object on each render would make it set the pin's icon again every time.
 */
function iconFor(hue: number): L.DivIcon {
  let icon = icons.get(hue);
  if (!icon) {
    // The anchor works out to [14, 40], so the bottom centre of the box sits on the coordinate;
    // the popup offset [0, -40] is measured from there and reaches the top of the pin. Giving a
    // className replaces Leaflet's default class for such icons.
    icon = L.divIcon({
      className: 'zumbalek-map-pin',
      html: pinSvg(hue),
      iconSize: [PIN_WIDTH, PIN_HEIGHT],
      iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
      popupAnchor: [0, -PIN_HEIGHT],
    });
    icons.set(hue, icon);
  }
  return icon;
}

/**
 * The rules of Leaflet's own stylesheet (leaflet 1.9, BSD-2-Clause, © Volodymyr Agafonkin and
 * CloudMade) that this map uses: panes, tiles, pins, popups and the attribution. A CSS import
 * would put the stylesheet in the head of every page of the web export, so the map brings it
 * in its own script instead.
 */
const LEAFLET_CSS = `
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-marker-shadow,.leaflet-tile-container,
.leaflet-pane>svg,.leaflet-pane>canvas,.leaflet-zoom-box,.leaflet-image-layer,.leaflet-layer{
position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;-webkit-tap-highlight-color:transparent;background:#ddd;
outline-offset:1px;font-family:"Helvetica Neue",Arial,Helvetica,sans-serif;font-size:.75rem;
line-height:1.5}
.leaflet-container a{color:#0078A8}
.leaflet-tile,.leaflet-marker-icon,.leaflet-marker-shadow{user-select:none;-webkit-user-drag:none}
.leaflet-tile::selection{background:transparent}
.leaflet-marker-icon,.leaflet-marker-shadow{display:block}
.leaflet-container .leaflet-overlay-pane svg{max-width:none!important;max-height:none!important}
.leaflet-container .leaflet-marker-pane img,.leaflet-container .leaflet-shadow-pane img,
.leaflet-container .leaflet-tile-pane img,.leaflet-container img.leaflet-image-layer,
.leaflet-container .leaflet-tile{max-width:none!important;max-height:none!important;width:auto;
padding:0}
.leaflet-container img.leaflet-tile{mix-blend-mode:plus-lighter}
.leaflet-container.leaflet-touch-zoom{touch-action:pan-x pan-y}
.leaflet-container.leaflet-touch-drag{touch-action:none;touch-action:pinch-zoom}
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom{touch-action:none}
.leaflet-tile{filter:inherit;visibility:hidden}
.leaflet-tile-loaded{visibility:inherit}
.leaflet-zoom-box{width:0;height:0;box-sizing:border-box;z-index:800}
.leaflet-pane{z-index:400}
.leaflet-tile-pane{z-index:200}
.leaflet-overlay-pane{z-index:400}
.leaflet-shadow-pane{z-index:500}
.leaflet-marker-pane{z-index:600}
.leaflet-tooltip-pane{z-index:650}
.leaflet-popup-pane{z-index:700}
.leaflet-map-pane canvas{z-index:100}
.leaflet-map-pane svg{z-index:200}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both;
cursor:auto}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-right{right:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}
.leaflet-right .leaflet-control{float:right}
.leaflet-fade-anim .leaflet-popup{opacity:0;transition:opacity .2s linear}
.leaflet-fade-anim .leaflet-map-pane .leaflet-popup{opacity:1}
.leaflet-zoom-animated{transform-origin:0 0}
svg.leaflet-zoom-animated{will-change:transform}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-tile,.leaflet-pan-anim .leaflet-tile{transition:none}
.leaflet-zoom-anim .leaflet-zoom-hide{visibility:hidden}
.leaflet-interactive{cursor:pointer}
.leaflet-grab{cursor:grab}
.leaflet-popup-pane{cursor:auto}
.leaflet-dragging .leaflet-grab,.leaflet-dragging .leaflet-grab .leaflet-interactive{cursor:grabbing}
.leaflet-marker-icon,.leaflet-marker-shadow,.leaflet-image-layer,.leaflet-pane>svg path,
.leaflet-tile-container{pointer-events:none}
.leaflet-marker-icon.leaflet-interactive{pointer-events:auto}
.leaflet-container .leaflet-control-attribution{background:rgba(255,255,255,.8);margin:0;
padding:0 5px;color:#333;line-height:1.4}
.leaflet-control-attribution a{text-decoration:none}
.leaflet-popup{position:absolute;text-align:center;margin-bottom:20px}
.leaflet-popup-content-wrapper{padding:1px;text-align:left;border-radius:12px}
.leaflet-popup-content{margin:13px 24px 13px 20px;line-height:1.3;font-size:13px;min-height:1px}
.leaflet-popup-tip-container{width:40px;height:20px;position:absolute;left:50%;margin-top:-1px;
margin-left:-20px;overflow:hidden;pointer-events:none}
.leaflet-popup-tip{width:17px;height:17px;padding:1px;margin:-10px auto 0;pointer-events:auto;
transform:rotate(45deg)}
.leaflet-popup-content-wrapper,.leaflet-popup-tip{background:#fff;color:#333;
box-shadow:0 3px 14px rgba(0,0,0,.4)}
.leaflet-container a.leaflet-popup-close-button{position:absolute;top:0;right:0;border:none;
text-align:center;width:24px;height:24px;font:16px/24px Tahoma,Verdana,sans-serif;color:#757575;
text-decoration:none;background:transparent}
`;

const STYLE_ID = 'zumbalek-leaflet-styles';

/**
 * Needs a document. Without these rules tiles and pins lose their absolute positioning and the
 * panes their stacking order.
 */
export function addLeafletStyles(): void {
  // The element's id marks the rules as present, so repeated calls add them once.
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

/**
 * Fills its parent, which must therefore have a height of its own; height and testID from the
 * props are not read here. The map's built-in attribution control is off so that the explicit one
 * can drop Leaflet's prefix and be left out when there is no credit.
 */
export function LeafletDeliveryMap({ center, zoom, markers }: DeliveryMapProps) {
  return (
    <MapContainer
      center={[center.latitude, center.longitude]}
      zoom={zoom}
      zoomControl={false}
      attributionControl={false}
      dragging
      touchZoom
      // The map sits in a scrolling page: the wheel scrolls the page; a pinch or a double click
      // zooms.
      scrollWheelZoom={false}
      doubleClickZoom
      style={{ width: '100%', height: '100%' }}
    >
      <TileLayer url={TILE_URL} attribution={ATTRIBUTION} />
      {ATTRIBUTION ? <AttributionControl prefix={false} /> : null}
      {markers.map((m) => (
        <Marker
          // Leaflet keeps the title a marker was created with.
          key={`${m.id}:${m.title}`}
          position={[m.position.latitude, m.position.longitude]}
          icon={iconFor(m.hue)}
          title={m.title}
        >
          <Popup>{m.title}</Popup>
        </Marker>
      ))}
    </MapContainer>
  );
}
