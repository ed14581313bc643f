import Typography from "@mui/material/Typography";
import { typeStyles } from "../../../src/core/theme/type_scale";
import { Section } from "./kit_section";

/** Every text style of the type scale, with Arabic beside the Latin. */
export function TypeSection() {
  return (
    <Section name="type" title="Type scale">
      {typeStyles.map((style) => (
        <Typography key={style} variant={style} component="p" noWrap>
          {style} · شحنة 123
        </Typography>
      ))}
    </Section>
  );
}
