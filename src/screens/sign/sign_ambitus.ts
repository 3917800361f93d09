/** The customers near the phone, on a map. */
import { nearbyCustomersMap } from "../../patterns/attendance/mapScreens.ts";
import { leafletLayer } from "../../platform/map/leafletMap.ts";
import { velmor } from "../../velmor/index.ts";

nearbyCustomersMap(velmor, leafletLayer);
