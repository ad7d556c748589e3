import InputAdornment from "@mui/material/InputAdornment";

/** What every text field of the book form shares. */
export const fieldProps = { variant: "filled", fullWidth: true } as const;
export const takaPrefix = { startAdornment: <InputAdornment position="start">৳ </InputAdornment> };
