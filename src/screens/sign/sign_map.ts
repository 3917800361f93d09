/** One address on a map, where the geocoder places it. */
import { addressMap } from "../../patterns/attendance/mapScreens.ts";
import { leafletLayer } from "../../platform/map/leafletMap.ts";
import { velmor } from "../../velmor/index.ts";

addressMap(velmor, leafletLayer);
