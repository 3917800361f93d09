/**
 * A map layer for DOM tests that draws nothing and records everything: the maps made, each view set, the
 * markers made and added, taps and opened info windows, and every geocoder look-up, held until the test
 * answers it. `mockMapLayer()` puts it in the place of the Leaflet layer for the next screen opened.
 */
import { resolve } from "node:path";
import { vi } from "vitest";
import type { MapLayer, MapMarker, MapPoint, MapServices, MapView } from "../platform/map/types.ts";
import type { Http } from "../platform/types.ts";

export class FakeMarker implements MapMarker {
  readonly handlers: (() => void)[] = [];
  /** Texts of the info windows opened over it, in order. */
  readonly opened: string[] = [];

  constructor(
    readonly point: MapPoint,
    readonly label: string,
  ) {}

  onTap(handler: () => void): void {
    this.handlers.push(handler);
  }

  openInfo(text: string): void {
    this.opened.push(text);
  }

  /** A finger on the pin. */
  tap(): void {
    for (const handler of this.handlers) handler();
  }
}

export class FakeMapView implements MapView {
  /** Every centre and zoom set, in order. */
  readonly views: { point: MapPoint; zoom: number }[] = [];
  wheelZoom = false;
  readonly made: FakeMarker[] = [];
  /** The markers shown on the map, in order. */
  readonly shown: FakeMarker[] = [];

  constructor(readonly elementId: string) {}

  centreAndZoom(point: MapPoint, zoom: number): void {
    this.views.push({ point, zoom });
  }

  allowWheelZoom(): void {
    this.wheelZoom = true;
  }

  marker(point: MapPoint, label: string): FakeMarker {
    const made = new FakeMarker(point, label);
    this.made.push(made);
    return made;
  }

  addOverlay(marker: MapMarker): void {
    if (marker instanceof FakeMarker) this.shown.push(marker);
  }

  /** The view in force: the last one set. */
  get view(): { point: MapPoint; zoom: number } | undefined {
    return this.views.at(-1);
  }
}

export interface FakeLookUp {
  address: string;
  answer(point: MapPoint | undefined): void;
}

export class FakeMapLayer implements MapLayer {
  readonly maps: FakeMapView[] = [];
  readonly lookUps: FakeLookUp[] = [];
  /** What the screen made the layer with. */
  services: MapServices | undefined;
  http: Http | undefined;

  /** The layer factory the screens are given. */
  readonly factory = (services: MapServices, http: Http): MapLayer => {
    this.services = services;
    this.http = http;
    return this;
  };

  createMap(elementId: string): FakeMapView {
    const made = new FakeMapView(elementId);
    this.maps.push(made);
    return made;
  }

  geocode(address: string, found: (point: MapPoint | undefined) => void): void {
    this.lookUps.push({ address, answer: found });
  }

  /** The one map the screen made; throws when it made none or several. */
  get map(): FakeMapView {
    if (this.maps.length !== 1) throw new Error(`${this.maps.length} maps were made`);
    return this.maps[0]!;
  }
}

const leafletModule = resolve(import.meta.dirname, "../platform/map/leafletMap.ts");

/** A fake layer in the place of the Leaflet layer for the screens imported from now on. */
export function mockMapLayer(): FakeMapLayer {
  const layer = new FakeMapLayer();
  vi.doMock(leafletModule, () => ({ leafletLayer: layer.factory }));
  return layer;
}
