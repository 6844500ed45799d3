/*
 * Reads a child's parent-controls document and sends changes to single sections of it. The public
 * change methods differ only in the section name they hand to `update`, which sends the PATCH and
 * parses the reply just as the read does. No state is kept, so callers hold the returned document
 * themselves.
 */
import { ApiService } from "../api/api-service";
import type { JsonObject } from "../api/json";
import { pathSegment } from "../api/path-segment";
import { ParentControlsV2 } from "../models/parent-controls-v2";
import { ReplyReader } from "../models/reply-reader";

const PARENT_CONTROLS = "/parent-controls";

/**
 * Without a section the path is the document's own: "u-child-1" gives
 * "/parent-controls/u-child-1", and with "accessibility" it gains "/accessibility". Only the child
 * id is escaped; sections are fixed names from this class.
 */
function controlsPath(childId: string, section?: string): string {
  const base = `${PARENT_CONTROLS}/${pathSegment(childId)}`;
  return section ? `${base}/${section}` : base;
}

/**
 * One child's parent-controls document and its three editable sections. Each
 * change answers the whole updated document. Replies are used as they are.
 */
export class ParentControlsService {
  async getControls(childId: string): Promise<ParentControlsV2> {
    return ReplyReader.record(await ApiService.get(controlsPath(childId)), ParentControlsV2.fromJson);
  }

  updateAccessibility(childId: string, changes: JsonObject): Promise<ParentControlsV2> {
    return this.update(childId, "accessibility", changes);
  }

  updateStoreVisibility(childId: string, changes: JsonObject): Promise<ParentControlsV2> {
    return this.update(childId, "store-visibility", changes);
  }

  updateFeatureToggles(childId: string, changes: JsonObject): Promise<ParentControlsV2> {
    return this.update(childId, "feature-toggles", changes);
  }

  private async update(childId: string, section: string, changes: JsonObject): Promise<ParentControlsV2> {
    const reply = await ApiService.patch(controlsPath(childId, section), { body: changes });
    return ReplyReader.record(reply, ParentControlsV2.fromJson);
  }
}
