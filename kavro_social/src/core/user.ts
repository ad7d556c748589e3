/** The social module's user: who is signed in, as the community and chat read it. */
export class User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly username: string,
    readonly phone: string,
    readonly email: string,
    readonly address: string,
    readonly avatar: string,
    readonly country: number,
    readonly currency: string,
    readonly firstName: string,
    readonly formattedAddress: string,
    readonly isStaff: boolean,
    readonly isActive: boolean,
    readonly latitude: number,
    readonly longitude: number,
    readonly referCode: string,
    readonly referedCode: string,
  ) {}

  /** Every field under its own name, in declaration order. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      phone: this.phone,
      email: this.email,
      address: this.address,
      avatar: this.avatar,
      country: this.country,
      currency: this.currency,
      firstName: this.firstName,
      formattedAddress: this.formattedAddress,
      isStaff: this.isStaff,
      isActive: this.isActive,
      latitude: this.latitude,
      longitude: this.longitude,
      referCode: this.referCode,
      referedCode: this.referedCode,
    };
  }
}
