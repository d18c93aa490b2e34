import { FactValuePreview } from "../shared/preview/FactValuePreview";

export default FactValuePreview;
