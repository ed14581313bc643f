import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { type FormModel, FormScope } from "./form_scope";

export interface FormBoxProps {
  form: FormModel;
  /** Runs on a submit button and on the keyboard's submit action. */
  onSubmit: () => void;
  children: ReactNode;
  autoComplete?: "on" | "off";
  sx?: SxProps<Theme>;
}

/** A form element whose fields join `form`; the form's rules check it, not the browser's. */
export function FormBox({ form, onSubmit, children, autoComplete, sx }: FormBoxProps) {
  return (
    <FormScope form={form}>
      <Box
        component="form"
        noValidate
        autoComplete={autoComplete}
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
        sx={sx}
      >
        {children}
      </Box>
    </FormScope>
  );
}
