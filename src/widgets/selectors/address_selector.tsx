// Asks for a province, city and district on the full-page region picker and turns the answer
// into an `Address`.
import { AppColors } from "#constants/colors";
import { Toast } from "#platform/overlay";
import { Address } from "#types/address";
import { openRegionPicker, type RegionPickerResult, type RegionPickerTheme } from "./region_picker";

/** Where the picker opens without an address: Beijing. */
export const DEFAULT_REGION_CODE = "110000";

export const addressPickerTheme: RegionPickerTheme = Object.freeze({
  primaryColor: 0xff6dd400,
  dividerColor: AppColors.grey200,
  surfaceColor: AppColors.pageGrey,
  backgroundColor: AppColors.pageGrey,
  selectedRowForeground: AppColors.black,
  selectedRowBackground: AppColors.white,
  appBarBackground: AppColors.pageGrey,
  appBarForeground: AppColors.black,
  appBarElevation: 0.5,
  appBarSurfaceTint: AppColors.pageGrey,
  titleSize: 16,
  titleWeight: 600,
});

const _code = (id: string | null): number => (id === null ? Number.NaN : Number.parseInt(id, 10));

/**
 * The address of a picked place; null, with a warning, when the place has no district (or any
 * level lacks a usable code).
 */
export function addressFromRegionResult(result: RegionPickerResult): Address | null {
  const { province, city, district } = result;
  if (!district.id || !district.name) {
    Toast.warn("暂不支持该地区");
    return null;
  }
  const codes = [_code(province.id), _code(city.id), _code(district.id)];
  if (codes.some((c) => !Number.isInteger(c))) {
    Toast.warn("暂不支持该地区");
    return null;
  }
  return new Address({
    province: codes[0],
    provinceName: province.name ?? "",
    city: codes[1],
    cityName: city.name ?? "",
    area: codes[2],
    areaName: district.name,
  });
}

/** Resolves with the picked address, or null when the trainer left the picker. */
export async function openAddressSelector({
  address,
}: {
  address?: Address | null;
} = {}): Promise<Address | null> {
  const code = address ? String(address.area) : DEFAULT_REGION_CODE;
  const result = await openRegionPicker(code, addressPickerTheme);
  if (result === null) return null;
  return addressFromRegionResult(result);
}
