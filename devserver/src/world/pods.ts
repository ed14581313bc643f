import type { StoredFile } from "./files";

export interface PodPhoto {
  readonly id: string;
  caption: string | null;
  file: StoredFile;
}

export interface ProofOfDelivery {
  readonly id: string;
  readonly tenantId: string;
  branchId: string;
  shipmentId: string;
  tripId: string | null;
  stopId: string | null;
  /** 1 delivered, 2 partially delivered, 3 failed. */
  outcome: number;
  receiverName: string | null;
  receiverPhone: string | null;
  deliveryReasonId: string | null;
  packagesDelivered: number | null;
  otpVerified: boolean;
  signature: StoredFile | null;
  photos: PodPhoto[];
  notes: string | null;
  lat: number | null;
  lng: number | null;
  receivedAt: string;
  /** Who recorded it: the driver in the app, or a staff member at the desk. */
  capturedBy: string | null;
  driverId: string | null;
  readonly createdAt: string;
}

export const podOutcome = { delivered: 1, partial: 2, failed: 3 } as const;
