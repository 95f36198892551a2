// The map view (Leaflet): markers with callouts and labels, lines, circles, control buttons and
// fitting the view to points, in GCJ-02 like every position of the app. Tiles come from the tile
// address of the settings; without one the map is a plain surface that still draws everything on
// it. Also the map's distance service and the place picker, a page of our own over the same map.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map.css'
import { config } from '../config'
import { ACCENT } from '../theme'
import { openOverlay } from './overlay'

export interface LatLng {
  latitude: number
  longitude: number
}

export interface MapCallout {
  content: string
  color?: string
  fontSize?: number
  padding?: number
  borderRadius?: number
  textAlign?: 'left' | 'center' | 'right'
}

export interface MapMarker extends LatLng {
  id: number
  iconPath: string
  width: number
  height: number
  /** A short text under the marker. */
  label?: string
  /** Shown above the marker at all times; a tap on it is reported apart from the marker's. */
  callout?: MapCallout
  /** The engineer can move the marker by dragging it. */
  draggable?: boolean
  zIndex?: number
}

export interface MapPolyline {
  points: LatLng[]
  color: string
  width: number
}

export interface MapCircle extends LatLng {
  /** Metres. */
  radius: number
  color?: string
  fillColor?: string
  strokeWidth?: number
}

/** A button over the map, placed in pixels from the map's top left corner. */
export interface MapControl {
  id: number
  iconPath: string
  clickable?: boolean
  label?: string
  position: { left: number; top: number; width: number; height: number }
}

export interface MapViewOptions {
  center?: LatLng
  zoom?: number
  onCalloutTap?: (markerId: number) => void
  onMarkerTap?: (markerId: number) => void
  onControlTap?: (controlId: number) => void
  onMarkerMoved?: (markerId: number, to: LatLng) => void
  onMapTap?: (at: LatLng) => void
  /** The view has settled after a move or a zoom. */
  onMoveEnd?: (center: LatLng) => void
}

/** Padding of a fit: one value for every side, or top, right, bottom, left. */
export type FitPadding = number | [number, number, number, number]

export interface MapView {
  setCenter(at: LatLng, zoom?: number): void
  center(): LatLng
  setMarkers(markers: readonly MapMarker[]): void
  setPolylines(lines: readonly MapPolyline[]): void
  setCircles(circles: readonly MapCircle[]): void
  setControls(controls: readonly MapControl[]): void
  /** Fits the view to the points, `padding` pixels inside each edge. */
  includePoints(points: readonly LatLng[], padding: FitPadding): void
  /** After the container was hidden or resized. */
  refreshSize(): void
  destroy(): void
}

const DEFAULT_ZOOM = 16
const MAX_ZOOM = 18
// With nothing better known: the whole country.
const COUNTRY_VIEW = { center: { latitude: 35.86, longitude: 104.19 }, zoom: 4 }

const toLeaflet = (p: LatLng) => L.latLng(p.latitude, p.longitude)
const fromLeaflet = (p: L.LatLng): LatLng => ({ latitude: p.lat, longitude: p.lng })

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function markerHtml(m: MapMarker): string {
  const parts: string[] = []
  if (m.callout) {
    const c = m.callout
    const style = [
      `color:${c.color ?? '#353535'}`,
      `font-size:${c.fontSize ?? 14}px`,
      `padding:${c.padding ?? 8}px`,
      `border-radius:${c.borderRadius ?? 8}px`,
      `text-align:${c.textAlign ?? 'center'}`,
    ].join(';')
    parts.push(`<div class="orvi-map-callout" style="${style}">${escapeHtml(c.content)}</div>`)
  }
  parts.push(
    `<img class="orvi-map-marker__icon" src="${escapeHtml(m.iconPath)}" width="${m.width}" height="${m.height}" alt="" draggable="false">`,
  )
  if (m.label) parts.push(`<span class="orvi-map-marker__label">${escapeHtml(m.label)}</span>`)
  return parts.join('')
}

/** Tiles drawn here, for a map without a tile address. */
class PlainSurface extends L.GridLayer {
  createTile(): HTMLElement {
    const tile = document.createElement('div')
    tile.className = 'orvi-map-surface'
    return tile
  }
}

export function createMapView(el: HTMLElement, options: MapViewOptions = {}): MapView {
  const start = options.center ?? COUNTRY_VIEW.center
  const map = L.map(el, {
    zoomControl: false,
    attributionControl: false,
    maxZoom: MAX_ZOOM,
    minZoom: 3,
    center: toLeaflet(start),
    zoom: options.zoom ?? (options.center ? DEFAULT_ZOOM : COUNTRY_VIEW.zoom),
  })
  el.classList.add('orvi-map')
  if (config.mapTileUrl) L.tileLayer(config.mapTileUrl, { maxZoom: MAX_ZOOM }).addTo(map)
  else {
    // Without a tile address the map draws a plain surface of its own, which moves with the view.
    el.classList.add('orvi-map--plain')
    new PlainSurface({ maxZoom: MAX_ZOOM }).addTo(map)
  }

  const markerLayer = L.layerGroup().addTo(map)
  const lineLayer = L.layerGroup().addTo(map)
  const circleLayer = L.layerGroup().addTo(map)
  const controlBox = L.DomUtil.create('div', 'orvi-map-controls', el)
  L.DomEvent.disableClickPropagation(controlBox)

  map.on('click', (e: L.LeafletMouseEvent) => options.onMapTap?.(fromLeaflet(e.latlng)))
  map.on('moveend', () => options.onMoveEnd?.(fromLeaflet(map.getCenter())))

  return {
    setCenter(at, zoom) {
      map.setView(toLeaflet(at), zoom ?? map.getZoom())
    },
    center: () => fromLeaflet(map.getCenter()),
    setMarkers(markers) {
      markerLayer.clearLayers()
      for (const m of markers) {
        const icon = L.divIcon({
          className: 'orvi-map-marker',
          html: markerHtml(m),
          iconSize: [m.width, m.height],
          // The point is at the bottom centre of the image.
          iconAnchor: [m.width / 2, m.height],
        })
        const marker = L.marker(toLeaflet(m), {
          icon,
          draggable: !!m.draggable,
          zIndexOffset: m.zIndex ?? 0,
          keyboard: false,
        })
        marker.on('click', (e: L.LeafletMouseEvent) => {
          const target = e.originalEvent?.target
          if (target instanceof Element && target.closest('.orvi-map-callout')) options.onCalloutTap?.(m.id)
          else options.onMarkerTap?.(m.id)
        })
        if (m.draggable) marker.on('dragend', () => options.onMarkerMoved?.(m.id, fromLeaflet(marker.getLatLng())))
        markerLayer.addLayer(marker)
      }
    },
    setPolylines(lines) {
      lineLayer.clearLayers()
      for (const line of lines) {
        if (line.points.length < 2) continue
        lineLayer.addLayer(
          L.polyline(line.points.map(toLeaflet), {
            color: line.color,
            weight: line.width,
            interactive: false,
            opacity: 1,
          }),
        )
      }
    },
    setCircles(circles) {
      circleLayer.clearLayers()
      for (const c of circles) {
        circleLayer.addLayer(
          L.circle(toLeaflet(c), {
            radius: c.radius,
            color: c.color ?? ACCENT,
            fillColor: c.fillColor ?? c.color ?? ACCENT,
            fillOpacity: 0.12,
            weight: c.strokeWidth ?? 1,
            interactive: false,
          }),
        )
      }
    },
    setControls(controls) {
      controlBox.replaceChildren()
      for (const c of controls) {
        const button = L.DomUtil.create('button', 'orvi-map-control', controlBox) as HTMLButtonElement
        button.type = 'button'
        Object.assign(button.style, {
          left: `${c.position.left}px`,
          top: `${c.position.top}px`,
          width: `${c.position.width}px`,
          height: `${c.position.height}px`,
        })
        if (c.label) button.setAttribute('aria-label', c.label)
        const img = L.DomUtil.create('img', 'orvi-map-control__icon', button) as HTMLImageElement
        img.src = c.iconPath
        img.alt = ''
        img.draggable = false
        if (c.clickable !== false) button.addEventListener('click', () => options.onControlTap?.(c.id))
        else button.disabled = true
      }
    },
    includePoints(points, padding) {
      if (!points.length) return
      const [top, right, bottom, left] = typeof padding === 'number' ? [padding, padding, padding, padding] : padding
      const size = map.getSize()
      // A padding larger than the view would leave no room at all: keep a third of each side.
      const fit = (a: number, b: number, span: number) => {
        const room = span / 3
        return a + b > span - room ? [(span - room) / 2, (span - room) / 2] : [a, b]
      }
      const [t, b] = fit(top, bottom, size.y)
      const [l, r] = fit(left, right, size.x)
      map.fitBounds(L.latLngBounds(points.map(toLeaflet)), {
        paddingTopLeft: [l, t],
        paddingBottomRight: [r, b],
        maxZoom: MAX_ZOOM,
      })
    },
    refreshSize: () => map.invalidateSize(),
    destroy() {
      map.off()
      map.remove()
      el.classList.remove('orvi-map', 'orvi-map--plain')
    },
  }
}

/** The map's distance service: metres between two GCJ-02 positions. */
export function mapDistance(from: LatLng, to: LatLng): Promise<number> {
  const d = toLeaflet(from).distanceTo(toLeaflet(to))
  return Number.isFinite(d) ? Promise.resolve(d) : Promise.reject(new Error('no distance between these points'))
}

// ---- The place picker ----

export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface ChooseLocationOptions {
  /** Where the picker starts; the phone's position when not given. */
  latitude?: number
  longitude?: number
}

let picking = false

/**
 * Opens the place picker over the app: the chosen place, or null when the engineer cancelled.
 * The phone's back key cancels it too.
 */
export async function chooseLocation(opts: ChooseLocationOptions = {}): Promise<PickedPlace | null> {
  if (picking) return null
  picking = true
  try {
    const { default: PlacePicker } = await import('./placePicker.vue')
    const { latitude, longitude } = opts
    const start =
      typeof latitude === 'number' &&
      typeof longitude === 'number' &&
      Number.isFinite(latitude) &&
      Number.isFinite(longitude)
        ? { latitude, longitude }
        : undefined
    return await new Promise<PickedPlace | null>((resolve) => {
      const overlay = openOverlay(
        PlacePicker,
        {
          start,
          onConfirm: (place: PickedPlace) => {
            overlay.close()
            resolve(place)
          },
          onCancel: () => {
            overlay.close()
            resolve(null)
          },
        },
        () => resolve(null),
      )
    })
  } finally {
    picking = false
  }
}
