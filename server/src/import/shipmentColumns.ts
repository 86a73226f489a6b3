import type { ImportedShipment } from '../db/freight/shipmentImport';

/**
 * The shipments of an import held column by column in typed arrays (about 32 bytes a row), so that ten million
 * of them are checked, marked and written from memory after one reading of the file.
 */
export class ShipmentColumns {
  length = 0;
  ids = new Float64Array(1024);
  days = new Int32Array(1024);
  lineIds = new Float64Array(1024);
  vehicleIds = new Float64Array(1024);
  weightsKg = new Int32Array(1024);
  prices = new Int32Array(1024);

  push(shipment: ImportedShipment): void {
    if (this.length === this.ids.length) this.grow();
    const i = this.length++;
    this.ids[i] = shipment.id;
    this.days[i] = shipment.day;
    this.lineIds[i] = shipment.lineId;
    this.vehicleIds[i] = shipment.vehicleId;
    this.weightsKg[i] = shipment.weightKg;
    this.prices[i] = shipment.price;
  }

  at(i: number): ImportedShipment {
    return {
      id: this.ids[i],
      day: this.days[i],
      lineId: this.lineIds[i],
      vehicleId: this.vehicleIds[i],
      weightKg: this.weightsKg[i],
      price: this.prices[i],
    };
  }

  /** Ids held by more than one row. */
  repeatedIds(): Set<number> {
    const sorted = this.ids.slice(0, this.length).sort();
    const repeated = new Set<number>();
    for (let i = 1; i < sorted.length; i += 1) if (sorted[i] === sorted[i - 1]) repeated.add(sorted[i]);
    return repeated;
  }

  private grow(): void {
    const size = this.ids.length * 2;
    const grown = <T extends Float64Array | Int32Array>(column: T): T => {
      const next = new (column.constructor as new (length: number) => T)(size);
      next.set(column);
      return next;
    };
    this.ids = grown(this.ids);
    this.days = grown(this.days);
    this.lineIds = grown(this.lineIds);
    this.vehicleIds = grown(this.vehicleIds);
    this.weightsKg = grown(this.weightsKg);
    this.prices = grown(this.prices);
  }
}
