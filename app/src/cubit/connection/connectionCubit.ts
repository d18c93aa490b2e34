import type { Cloud, CloudStatus } from "@funvio/cloud-client";
import { Cubit } from "../../bloc/cubit";

/**
 * Whether the cloud is serving the app's listeners: "reconnecting" while the connection is
 * lost or the service's database is away. Screens waiting for data say so instead of looking
 * frozen; the data comes by itself once the cloud is back.
 */
export class ConnectionCubit extends Cubit<CloudStatus> {
  readonly #stop: () => void;

  constructor(cloud: Cloud) {
    super(cloud.status);
    this.#stop = cloud.onStatusChange((status) => this.emit(status));
  }

  override close(): void {
    this.#stop();
    super.close();
  }
}
