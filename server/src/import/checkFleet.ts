/*
 * Checks the drivers, vehicles and positions of an import against each other and against the rows
 * the database holds. Faults go to the context's refusals and the reading goes on. checkFleet has
 * to run first, since checkPositions asks its result which vehicles are known.
 */
import type { DriverRow, VehiclePlacing, VehicleRow } from '../db/freight/catalogImport';
import { Keyed, type CheckContext } from './checkContext';
import type { Places } from './checkPlaces';

export interface Fleet {
  drivers: Keyed<DriverRow>;
  vehicles: Keyed<VehicleRow>;
  vehicleKnown(id: number): boolean;
}

/** The drivers, and the vehicles with a driver each and plates that no other vehicle holds. */
export function checkFleet(context: CheckContext): Fleet {
  const { catalog } = context;
  const drivers = new Keyed<DriverRow>(context, 'drivers');
  context.read('drivers', (row, line) => drivers.take(row.id, row, line));

  const vehicles = new Keyed<VehicleRow>(context, 'vehicles');
  context.read('vehicles', (row, line) => {
    if (!drivers.has(row.driver_id) && !catalog.drivers.has(row.driver_id)) {
      context.refuse('vehicles', line, 'driver_id', 'unknown driver', row.driver_id);
    } else {
      vehicles.take(row.id, { id: row.id, plate: row.plate, driverId: row.driver_id }, line);
    }
  });
  const plateOwners = new Map<string, string>();
  for (const vehicle of catalog.vehicles.values()) {
    // A held vehicle with an accepted row in the file gives up its old plate, so two vehicles may
    // swap plates in one import.
    if (!vehicles.has(vehicle.id)) plateOwners.set(vehicle.plate, `vehicle ${vehicle.id}`);
  }
  for (const { row, line } of vehicles.rows.values()) {
    const owner = plateOwners.get(row.plate);
    if (owner !== undefined)
      context.refuse('vehicles', line, 'plate', `already the plate of ${owner}`, row.plate);
    else plateOwners.set(row.plate, `line ${line}`);
  }
  return { drivers, vehicles, vehicleKnown: (id) => vehicles.has(id) || catalog.vehicles.has(id) };
}

/** Where each vehicle was last seen: one row a vehicle, in a city. */
export function checkPositions(context: CheckContext, places: Places, fleet: Fleet): Keyed<VehiclePlacing> {
  const positions = new Keyed<VehiclePlacing>(context, 'positions', 'vehicle_id');
  context.read('positions', (row, line) => {
    const notACity = places.notACity(row.city_id);
    const vehicleKnown = fleet.vehicleKnown(row.vehicle_id);
    if (!vehicleKnown) context.refuse('positions', line, 'vehicle_id', 'unknown vehicle', row.vehicle_id);
    if (notACity !== null) context.refuse('positions', line, 'city_id', notACity, row.city_id);
    // Both checks have run by now, so one row can draw two refusals. A refused row is not taken,
    // and a later row of the same vehicle is no duplicate.
    if (vehicleKnown && notACity === null) {
      positions.take(
        row.vehicle_id,
        { vehicleId: row.vehicle_id, cityId: row.city_id, seenAt: row.seen_at },
        line,
      );
    }
  });
  return positions;
}
