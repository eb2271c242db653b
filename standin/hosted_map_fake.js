/*
 * Our fake of the hosted map script, served by the stand-in at the configured script address.
 * It offers the part of the hosted map interface the app uses, draws its markers and info
 * windows as plain elements inside the map's element (so browser tests can see them), answers
 * geocoder and directions requests from queues, and calls the callback named in its query.
 *
 * Test handle: window.__hostedMapFake
 *   maps, markers              every map and marker made
 *   geocoderAnswers            queue of { results, status } for the next geocode calls
 *   geocoderRequests           every geocode request
 *   directionsAnswers          queue of { result, status, delayMs? } for the next route calls
 *   directionsRequests         every route request
 *   polylines, renderers       every line and route renderer made
 *   drag(map)                  raises the map's drag events as a passenger's drag would
 *   choosePlace(input, place)  takes a place in the autocomplete of that input element
 *   sideLoads                  how the loads beside the map went (see startSideLoads)
 */
(function () {
  'use strict';
  const TILE = 256;
  const fake = {
    maps: [],
    markers: [],
    autocompletes: [],
    geocoderAnswers: [],
    geocoderRequests: [],
    directionsAnswers: [],
    directionsRequests: [],
    polylines: [],
    renderers: [],
  };

  // ---- events and observable objects -------------------------------------------------
  class MVCObject {
    constructor() {
      this.__listeners = {};
      this.__values = {};
      this.__bindings = {};
    }
    addListener(name, handler) {
      (this.__listeners[name] = this.__listeners[name] || []).push(handler);
      return {
        remove: () => {
          this.__listeners[name] = (this.__listeners[name] || []).filter((h) => h !== handler);
        },
      };
    }
    __trigger(name, ...args) {
      for (const handler of (this.__listeners[name] || []).slice()) handler.apply(this, args);
    }
    get(key) {
      const bound = this.__bindings[key];
      return bound ? bound.get(key) : this.__values[key];
    }
    set(key, value) {
      this.__values[key] = value;
    }
    bindTo(key, target) {
      this.__bindings[key] = target;
    }
    unbind(key) {
      delete this.__bindings[key];
    }
  }
  const event = {
    addListener: (target, name, handler) => target.addListener(name, handler),
    addListenerOnce: (target, name, handler) => {
      const once = target.addListener(name, (...a) => {
        once.remove();
        handler(...a);
      });
      return once;
    },
    trigger: (target, name, ...args) => target.__trigger && target.__trigger(name, ...args),
    removeListener: (listener) => listener && listener.remove(),
    clearInstanceListeners: (target) => {
      target.__listeners = {};
    },
  };

  // ---- positions ----------------------------------------------------------------------
  class LatLng {
    constructor(lat, lng) {
      if (typeof lat === 'object' && lat !== null) {
        lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng;
        lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat;
      }
      this.__lat = Number(lat);
      this.__lng = Number(lng);
    }
    lat() {
      return this.__lat;
    }
    lng() {
      return this.__lng;
    }
    equals(other) {
      return !!other && other.lat() === this.__lat && other.lng() === this.__lng;
    }
    toJSON() {
      return { lat: this.__lat, lng: this.__lng };
    }
    toString() {
      return '(' + this.__lat + ', ' + this.__lng + ')';
    }
    toUrlValue() {
      return this.__lat.toFixed(6) + ',' + this.__lng.toFixed(6);
    }
  }
  const toLatLng = (value) => (value instanceof LatLng ? value : value ? new LatLng(value) : undefined);

  class LatLngBounds {
    constructor(sw, ne) {
      this.__sw = undefined;
      this.__ne = undefined;
      if (sw) this.extend(sw);
      if (ne) this.extend(ne);
    }
    extend(point) {
      const p = toLatLng(point);
      if (!this.__sw) {
        this.__sw = new LatLng(p.lat(), p.lng());
        this.__ne = new LatLng(p.lat(), p.lng());
        return this;
      }
      this.__sw = new LatLng(Math.min(this.__sw.lat(), p.lat()), Math.min(this.__sw.lng(), p.lng()));
      this.__ne = new LatLng(Math.max(this.__ne.lat(), p.lat()), Math.max(this.__ne.lng(), p.lng()));
      return this;
    }
    getNorthEast() {
      return this.__ne;
    }
    getSouthWest() {
      return this.__sw;
    }
    getCenter() {
      return new LatLng((this.__sw.lat() + this.__ne.lat()) / 2, (this.__sw.lng() + this.__ne.lng()) / 2);
    }
    isEmpty() {
      return !this.__sw;
    }
    contains(point) {
      const p = toLatLng(point);
      return (
        !!this.__sw &&
        p.lat() >= this.__sw.lat() &&
        p.lat() <= this.__ne.lat() &&
        p.lng() >= this.__sw.lng() &&
        p.lng() <= this.__ne.lng()
      );
    }
    toJSON() {
      return { south: this.__sw.lat(), west: this.__sw.lng(), north: this.__ne.lat(), east: this.__ne.lng() };
    }
  }
  class Size {
    constructor(width, height) {
      this.width = width;
      this.height = height;
    }
  }
  class Point {
    constructor(x, y) {
      this.x = x;
      this.y = y;
    }
  }

  // The projection at zoom 0: a world of 256 × 256 points.
  const projection = {
    fromLatLngToPoint(value) {
      const p = toLatLng(value);
      const sin = Math.min(Math.max(Math.sin((p.lat() * Math.PI) / 180), -0.9999), 0.9999);
      return new Point(TILE * (0.5 + p.lng() / 360), TILE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)));
    },
    fromPointToLatLng(point) {
      const lng = (point.x / TILE - 0.5) * 360;
      const n = Math.PI - (2 * Math.PI * point.y) / TILE;
      return new LatLng((180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))), lng);
    },
  };

  // ---- what the real script does beside the map ------------------------------------------------
  // The real library styles its map with style elements it inserts (with the page's nonce, when
  // the page has one), computes in a worker made from a blob, and loads further parts of itself and
  // its images from its vendor's hosts: all of it a page policy must allow. The fake does each once,
  // as the first map is built, and notes in sideLoads how each went:
  //   style   'applied' once the inserted style element styles the vendor's logo
  //   worker  'answered' or 'failed'
  //   image   the vendor's logo from its host: 'loaded' or 'failed'
  //   script  a part of the script from the vendor's host: 'ran' or 'failed'
  // The stand-in writes its vendor host's origin into this script as it serves it.
  const MAP_VENDOR_ORIGIN = '%MAP_VENDOR_ORIGIN%';
  fake.sideLoads = {};
  let sideLoadsStarted = false;
  function startSideLoads(div) {
    if (sideLoadsStarted) return;
    sideLoadsStarted = true;
    const loads = fake.sideLoads;
    const style = document.createElement('style');
    const nonced = document.querySelector('script[nonce], style[nonce]');
    if (nonced && nonced.nonce) style.nonce = nonced.nonce;
    style.textContent =
      '.hosted-fake-logo { position: absolute; left: 6px; bottom: 6px; height: 16px; opacity: 0.8; pointer-events: none; }';
    document.head.appendChild(style);

    try {
      const code = new Blob(['onmessage = (event) => postMessage(event.data + 1);'], { type: 'text/javascript' });
      const worker = new Worker(URL.createObjectURL(code));
      worker.onmessage = (event) => {
        loads.worker = event.data === 42 ? 'answered' : 'failed';
        worker.terminate();
      };
      worker.onerror = () => (loads.worker = 'failed');
      worker.postMessage(41);
    } catch {
      loads.worker = 'failed';
    }

    const logo = document.createElement('img');
    logo.className = 'hosted-fake-logo';
    logo.alt = '';
    logo.onload = () => {
      loads.image = 'loaded';
      if (getComputedStyle(logo).position === 'absolute') loads.style = 'applied';
    };
    logo.onerror = () => (loads.image = 'failed');
    logo.src = MAP_VENDOR_ORIGIN + '/vendor/logo.svg';
    div.appendChild(logo);

    const part = document.createElement('script');
    part.src = MAP_VENDOR_ORIGIN + '/vendor/parts/controls.js';
    part.onerror = () => (loads.script = 'failed');
    document.head.appendChild(part);
  }

  // ---- the map --------------------------------------------------------------------------
  class Map extends MVCObject {
    constructor(div, options) {
      super();
      startSideLoads(div);
      this.__div = div;
      this.options = Object.assign({}, options);
      this.__center = toLatLng(this.options.center) || new LatLng(0, 0);
      this.__zoom = Number(this.options.zoom) || 0;
      div.classList.add('hosted-fake-map');
      div.style.position = div.style.position || 'relative';
      div.style.overflow = 'hidden';
      div.style.background = '#e8e4da';
      // Markers stack among themselves, beneath the info windows, as in the hosted map's own panes.
      div.style.isolation = 'isolate';
      fake.maps.push(this);
      this.__changed();
    }
    getDiv() {
      return this.__div;
    }
    setOptions(options) {
      Object.assign(this.options, options);
      if (options.center) this.setCenter(options.center);
      if (options.zoom !== undefined) this.setZoom(options.zoom);
    }
    get(key) {
      return key === 'styles' ? this.options.styles : super.get(key);
    }
    getCenter() {
      return this.__center;
    }
    setCenter(center) {
      this.__center = toLatLng(center);
      this.__changed();
    }
    panTo(center) {
      this.setCenter(center);
    }
    panBy(x, y) {
      const scale = 2 ** this.__zoom;
      const p = projection.fromLatLngToPoint(this.__center);
      this.setCenter(projection.fromPointToLatLng(new Point(p.x + x / scale, p.y + y / scale)));
    }
    getZoom() {
      return this.__zoom;
    }
    setZoom(zoom) {
      const z = Math.round(Number(zoom));
      if (Number.isFinite(z)) {
        this.__zoom = Math.min(Math.max(z, 0), 22);
        this.__changed();
      }
    }
    getProjection() {
      return projection;
    }
    getMapTypeId() {
      return this.options.mapTypeId;
    }
    __size() {
      return { w: this.__div.clientWidth || TILE, h: this.__div.clientHeight || TILE };
    }
    getBounds() {
      const { w, h } = this.__size();
      const scale = 2 ** this.__zoom;
      const c = projection.fromLatLngToPoint(this.__center);
      const sw = projection.fromPointToLatLng(new Point(c.x - w / 2 / scale, c.y + h / 2 / scale));
      const ne = projection.fromPointToLatLng(new Point(c.x + w / 2 / scale, c.y - h / 2 / scale));
      return new LatLngBounds(sw, ne);
    }
    fitBounds(bounds) {
      const b =
        bounds instanceof LatLngBounds
          ? bounds
          : new LatLngBounds({ lat: bounds.south, lng: bounds.west }, { lat: bounds.north, lng: bounds.east });
      const { w, h } = this.__size();
      const a = projection.fromLatLngToPoint(b.getSouthWest());
      const z = projection.fromLatLngToPoint(b.getNorthEast());
      const span = Math.max(Math.abs(z.x - a.x) / w, Math.abs(a.y - z.y) / h, 1e-9);
      this.__zoom = Math.max(0, Math.min(21, Math.floor(Math.log2(1 / span))));
      this.setCenter(b.getCenter());
    }
    /** Screen offset in pixels of a position from the map element's top-left corner. */
    __pixel(position) {
      const { w, h } = this.__size();
      const scale = 2 ** this.__zoom;
      const c = projection.fromLatLngToPoint(this.__center);
      const p = projection.fromLatLngToPoint(position);
      return { x: w / 2 + (p.x - c.x) * scale, y: h / 2 + (p.y - c.y) * scale };
    }
    __changed() {
      this.__div.dataset.center = this.__center.toUrlValue();
      this.__div.dataset.zoom = String(this.__zoom);
      for (const marker of fake.markers) if (marker.getMap() === this) marker.__draw();
      this.__trigger('bounds_changed');
      this.__trigger('center_changed');
      this.__trigger('idle');
    }
  }

  // ---- markers and info windows -----------------------------------------------------------
  const MAX_MARKER_Z_INDEX = 1000000;
  const iconUrl = (icon) => (typeof icon === 'string' ? icon : icon && icon.url ? icon.url : '');
  class Marker extends MVCObject {
    constructor(options) {
      super();
      this.__options = { visible: true };
      this.__element = document.createElement('div');
      this.__element.className = 'hosted-fake-marker';
      this.__element.style.position = 'absolute';
      this.__element.appendChild(document.createElement('img'));
      fake.markers.push(this);
      this.setOptions(options || {});
    }
    setOptions(options) {
      Object.assign(this.__options, options);
      if (options.position) this.__options.position = toLatLng(options.position);
      this.__draw();
    }
    getMap() {
      return this.__options.map || null;
    }
    setMap(map) {
      this.setOptions({ map: map });
    }
    getPosition() {
      return this.__options.position;
    }
    setPosition(position) {
      this.setOptions({ position: position });
    }
    getIcon() {
      return this.__options.icon;
    }
    setIcon(icon) {
      this.setOptions({ icon: icon });
    }
    getTitle() {
      return this.__options.title;
    }
    setTitle(title) {
      this.setOptions({ title: title });
    }
    getLabel() {
      return this.__options.label;
    }
    setLabel(label) {
      this.setOptions({ label: label });
    }
    getVisible() {
      return this.__options.visible !== false;
    }
    setVisible(visible) {
      this.setOptions({ visible: visible });
    }
    getDraggable() {
      return !!this.__options.draggable;
    }
    setDraggable(draggable) {
      this.setOptions({ draggable: draggable });
    }
    getAnimation() {
      return this.__options.animation;
    }
    setAnimation(animation) {
      this.setOptions({ animation: animation });
    }
    __draw() {
      const element = this.__element;
      const map = this.getMap();
      if (!(map instanceof Map) || !this.__options.position) {
        element.remove();
        return;
      }
      if (element.parentNode !== map.getDiv()) map.getDiv().appendChild(element);
      const icon = this.__options.icon;
      const img = element.firstChild;
      const url = iconUrl(icon);
      if (img.getAttribute('src') !== url) img.setAttribute('src', url);
      const size = icon && icon.scaledSize ? icon.scaledSize : { width: 0, height: 0 };
      const anchor = icon && icon.anchor ? icon.anchor : { x: size.width / 2, y: size.height };
      img.width = size.width;
      img.height = size.height;
      const at = map.__pixel(this.__options.position);
      element.style.left = at.x - anchor.x + 'px';
      element.style.top = at.y - anchor.y + 'px';
      element.style.display = this.getVisible() ? '' : 'none';
      // By zIndex when given, else lower on screen in front, as the hosted map stacks them.
      const zIndex = this.__options.zIndex;
      element.style.zIndex = String(typeof zIndex === 'number' && Number.isFinite(zIndex) ? zIndex : Math.round(at.y));
      element.dataset.lat = String(this.__options.position.lat());
      element.dataset.lng = String(this.__options.position.lng());
      element.dataset.icon = url;
      element.dataset.title = this.__options.title === undefined ? '' : String(this.__options.title);
      const label = this.__options.label;
      element.dataset.label = label === undefined || label === null ? '' : String(typeof label === 'object' ? label.text : label);
      element.dataset.rotation = icon && icon.rotation !== undefined ? String(icon.rotation) : '';
      element.dataset.draggable = String(this.getDraggable());
      element.onclick = () => this.__trigger('click');
    }
  }

  class InfoWindow extends MVCObject {
    constructor(options) {
      super();
      this.__options = Object.assign({}, options);
      this.__element = document.createElement('div');
      this.__element.className = 'hosted-fake-infowindow';
      this.__element.style.position = 'absolute';
      this.__element.style.background = '#fff';
      this.__element.style.zIndex = String(MAX_MARKER_Z_INDEX + 1);
      if (this.__options.maxWidth) this.__element.style.maxWidth = this.__options.maxWidth + 'px';
    }
    setContent(content) {
      this.__options.content = content;
    }
    getContent() {
      return this.__options.content;
    }
    setOptions(options) {
      Object.assign(this.__options, options);
    }
    open(map, anchor) {
      if (map && !(map instanceof Map) && map.map) {
        anchor = map.anchor;
        map = map.map;
      }
      const content = this.__options.content;
      if (typeof content === 'string') this.__element.innerHTML = content;
      else if (content instanceof Node) this.__element.replaceChildren(content);
      map.getDiv().appendChild(this.__element);
      const at = anchor && anchor.getPosition ? map.__pixel(anchor.getPosition()) : { x: 0, y: 0 };
      this.__element.style.left = at.x + 'px';
      this.__element.style.top = at.y + 'px';
      this.__trigger('domready');
    }
    close() {
      this.__element.remove();
      this.__trigger('closeclick');
    }
  }

  // ---- geocoder ------------------------------------------------------------------------------
  function demoGeocoderResult(location) {
    const at = toLatLng(location) || new LatLng(-23.5614, -46.6559);
    const part = (long, short, types) => ({ long_name: long, short_name: short, types: types });
    return {
      formatted_address: 'Av. Paulista, 1000 - Bela Vista, São Paulo - SP, 01310-100, Brasil',
      address_components: [
        part('1000', '1000', ['street_number']),
        part('Avenida Paulista', 'Av. Paulista', ['route']),
        part('Bela Vista', 'Bela Vista', ['sublocality_level_1', 'sublocality', 'political']),
        part('São Paulo', 'São Paulo', ['administrative_area_level_2', 'political']),
        part('São Paulo', 'SP', ['administrative_area_level_1', 'political']),
        part('Brasil', 'BR', ['country', 'political']),
        part('01310-100', '01310-100', ['postal_code']),
      ],
      geometry: { location: at, location_type: 'ROOFTOP' },
      place_id: 'demo-place',
      types: ['street_address'],
    };
  }
  class Geocoder {
    geocode(request, callback) {
      fake.geocoderRequests.push(request);
      const answer =
        fake.geocoderAnswers.length > 0
          ? fake.geocoderAnswers.shift()
          : { results: [demoGeocoderResult(request.location)], status: 'OK' };
      const results = (answer.results || []).map((result) => {
        const made = Object.assign({}, result);
        if (made.geometry && made.geometry.location && !(made.geometry.location instanceof LatLng)) {
          made.geometry = Object.assign({}, made.geometry, { location: new LatLng(made.geometry.location) });
        }
        return made;
      });
      return new Promise((done) => {
        setTimeout(() => {
          if (typeof callback === 'function') callback(results, answer.status);
          done({ results: results });
        }, 0);
      });
    }
  }

  // ---- places autocomplete -----------------------------------------------------------------
  class Autocomplete extends MVCObject {
    constructor(input, options) {
      super();
      this.input = input;
      this.options = options;
      this.__place = undefined;
      this.__box = document.createElement('div');
      this.__box.className = 'pac-container';
      document.body.appendChild(this.__box);
      fake.autocompletes.push(this);
    }
    getPlace() {
      return this.__place;
    }
    setBounds(bounds) {
      this.set('bounds', bounds);
    }
    getBounds() {
      return this.get('bounds');
    }
    setOptions(options) {
      this.options = Object.assign({}, this.options, options);
    }
  }
  fake.choosePlace = function (input, place) {
    const box = fake.autocompletes.filter((candidate) => candidate.input === input).pop();
    if (!box) throw new Error('no autocomplete on that input');
    const made = Object.assign({}, place);
    if (made.geometry && made.geometry.location)
      made.geometry = Object.assign({}, made.geometry, { location: new LatLng(made.geometry.location) });
    box.__place = made;
    if (typeof made.formatted_address === 'string') input.value = made.formatted_address;
    box.__trigger('place_changed');
  };

  // ---- directions, lines and geometry ---------------------------------------------------------
  const RADIUS = 6378137;
  function distanceBetween(a, b) {
    const p = toLatLng(a),
      q = toLatLng(b);
    const rad = Math.PI / 180;
    const dLat = (q.lat() - p.lat()) * rad,
      dLng = (q.lng() - p.lng()) * rad;
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(p.lat() * rad) * Math.cos(q.lat() * rad) * Math.sin(dLng / 2) ** 2;
    return 2 * RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
  }
  class DirectionsService {
    route(request, callback) {
      fake.directionsRequests.push(request);
      let answer = fake.directionsAnswers.shift();
      if (!answer) {
        const from = toLatLng(request.origin),
          to = toLatLng(request.destination);
        const metres = Math.round(distanceBetween(from, to) * 1.3);
        answer = {
          status: 'OK',
          result: {
            routes: [
              {
                legs: [
                  {
                    distance: { value: metres, text: (metres / 1000).toFixed(1) + ' km' },
                    duration: { value: Math.round(metres / 8), text: Math.round(metres / 480) + ' min' },
                    start_location: from,
                    end_location: to,
                  },
                ],
                overview_path: [from, to],
              },
            ],
            request: request,
          },
        };
      }
      return new Promise((done) =>
        setTimeout(() => {
          if (typeof callback === 'function') callback(answer.result, answer.status);
          done(answer.result);
        }, answer.delayMs || 0),
      );
    }
  }
  class DirectionsRenderer extends MVCObject {
    constructor(options) {
      super();
      this.options = Object.assign({}, options);
      this.__map = this.options.map || null;
      this.__directions = undefined;
      fake.renderers.push(this);
    }
    setMap(map) {
      this.__map = map;
    }
    getMap() {
      return this.__map;
    }
    setDirections(directions) {
      this.__directions = directions;
    }
    getDirections() {
      return this.__directions;
    }
    setOptions(options) {
      Object.assign(this.options, options);
      if ('map' in options) this.__map = options.map;
    }
  }
  class Polyline extends MVCObject {
    constructor(options) {
      super();
      this.options = Object.assign({}, options);
      this.__map = this.options.map || null;
      this.__path = (this.options.path || []).map(toLatLng);
      fake.polylines.push(this);
    }
    setMap(map) {
      this.__map = map;
    }
    getMap() {
      return this.__map;
    }
    getPath() {
      const path = this.__path;
      return { getArray: () => path.slice(), getLength: () => path.length, getAt: (i) => path[i] };
    }
    setPath(path) {
      this.__path = path.map(toLatLng);
    }
    setOptions(options) {
      Object.assign(this.options, options);
      if ('map' in options) this.__map = options.map;
    }
  }
  const spherical = {
    computeDistanceBetween: distanceBetween,
    computeLength(path) {
      const points = Array.isArray(path) ? path : path.getArray();
      let total = 0;
      for (let i = 1; i < points.length; i++) total += distanceBetween(points[i - 1], points[i]);
      return total;
    },
    computeHeading(a, b) {
      const p = toLatLng(a),
        q = toLatLng(b),
        rad = Math.PI / 180;
      const y = Math.sin((q.lng() - p.lng()) * rad) * Math.cos(q.lat() * rad);
      const x =
        Math.cos(p.lat() * rad) * Math.sin(q.lat() * rad) -
        Math.sin(p.lat() * rad) * Math.cos(q.lat() * rad) * Math.cos((q.lng() - p.lng()) * rad);
      return Math.atan2(y, x) / rad;
    },
  };

  fake.drag = function (map) {
    map.__trigger('dragstart');
    map.__trigger('drag');
    map.__trigger('dragend');
  };

  window.google = window.google || {};
  window.google.maps = {
    Map,
    Marker,
    InfoWindow,
    LatLng,
    LatLngBounds,
    Size,
    Point,
    MVCObject,
    Geocoder,
    DirectionsService,
    DirectionsRenderer,
    Polyline,
    event,
    places: { Autocomplete },
    geometry: { spherical },
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
    Animation: { BOUNCE: 1, DROP: 2 },
    TravelMode: { DRIVING: 'DRIVING', WALKING: 'WALKING' },
    UnitSystem: { METRIC: 0, IMPERIAL: 1 },
    GeocoderStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', ERROR: 'ERROR' },
    DirectionsStatus: { OK: 'OK', NOT_FOUND: 'NOT_FOUND', ZERO_RESULTS: 'ZERO_RESULTS' },
  };
  window.__hostedMapFake = fake;

  // Call back as the real loader does, once the script has run.
  const script = document.currentScript;
  const callback = script && script.src ? new URL(script.src).searchParams.get('callback') : null;
  fake.scriptAddress = script ? script.src : '';
  if (callback)
    queueMicrotask(() => {
      if (typeof window[callback] === 'function') window[callback]();
    });
})();
