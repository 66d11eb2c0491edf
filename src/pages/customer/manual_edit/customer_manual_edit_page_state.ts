import { Api } from '../../../modules/config/api';
import type { ModelCustomer, ModelCustomerRole } from '../../../modules/model/customer';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import type { CancelToken } from '../../../modules/utils/dio';
import { ajaxBehindLoader } from '../../../modules/utils/loading_request';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { CustomerManualListChanged } from '../../../widget/app/customer/customer_changes';
import { AppFormKey } from '../../../widget/common/input/app_form';
import type { AppInputNormWidgetState } from '../../../widget/common/input/app_input_norm_widget';
import { addCustomerKind } from '../../../widget/app/send_guard/kinds/customer_kind';
import { newSendOrigin, SendGuard } from '../../../widget/app/send_guard/send_guard';
import type { SendRecord } from '../../../widget/app/send_guard/send_record';

/** The send guard's name of a new offline customer: a new one waits while an earlier one is not decided. */
export const CUSTOMER_ADD_TARGET = 'customer:new';

type FieldKey = { current: AppInputNormWidgetState | null };

/** Enters offline customers one after another, or edits one. */
export class CustomerManualEditPageState extends PageState {
  /** The edited customer's id; null: a new customer. */
  readonly id: number | null;
  name = '';
  tel = '';
  address = '';
  role: ModelCustomerRole | null = null;
  readonly formKey = new AppFormKey();
  readonly nameField: FieldKey = { current: null };
  readonly telField: FieldKey = { current: null };
  readonly addressField: FieldKey = { current: null };
  private request: CancelToken | null = null;
  private readonly origin = newSendOrigin();

  constructor(data: ModelCustomer | null) {
    super();
    this.id = data ? data.customerId : null;
    if (data) {
      this.name = data.userName;
      this.tel = data.tel;
      this.address = data.deliveryAddress;
      this.role = data.role;
    }
    this.own(() => this.request?.cancel());
  }

  get isNew(): boolean {
    return this.id === null;
  }

  override initState(): void {
    this.own(SendGuard.instance.attach(CUSTOMER_ADD_TARGET, { made: (rec) => this.entered(rec) }));
  }

  /** A new customer is on the platform: the page's own clears the form for the next one; another one (sent before a reload) is only told. */
  private entered(rec: SendRecord): void {
    if (!this.mounted) return;
    CustomerManualListChanged.fire(undefined);
    if (rec.origin !== this.origin) {
      ToastUtil.show('上次录入已生效');
      return;
    }
    ToastUtil.success('已录入');
    // Ready for the next customer; the role stays chosen.
    for (const f of [this.nameField, this.telField, this.addressField]) if (f.current) f.current.text = '';
    this.setState(() => {
      this.name = '';
      this.tel = '';
      this.address = '';
    });
  }

  setName(text: string): void {
    this.setState(() => (this.name = text));
  }

  setTel(text: string): void {
    this.setState(() => (this.tel = text));
  }

  setAddress(text: string): void {
    this.setState(() => (this.address = text));
  }

  setRole(role: ModelCustomerRole | null): void {
    this.setState(() => (this.role = role));
  }

  /** What the merchant typed, blanks at the ends included (the fields report it trimmed). */
  private typed(field: FieldKey, reported: string): string {
    return field.current?.text ?? reported;
  }

  submit(): void {
    Utils.clearFocus();
    if (this.isNew && SendGuard.instance.refuseBusy(CUSTOMER_ADD_TARGET)) return;
    const form = this.formKey.currentState;
    if (form && !form.validate()) return;
    const params = {
      customerId: this.id ?? '',
      customerName: this.typed(this.nameField, this.name),
      customerTel: this.typed(this.telField, this.tel),
      customerAddress: this.typed(this.addressField, this.address),
      roleId: this.role ? this.role.id : '',
    };
    if (this.isNew) {
      // A new customer would stand twice if sent twice: it goes through the send guard.
      void SendGuard.instance.send({ kind: addCustomerKind, target: CUSTOMER_ADD_TARGET, verb: '录入', summary: params.customerName, params, errMsg: '录入失败！', origin: this.origin });
      return;
    }
    this.request = ajaxBehindLoader(Api.customer.editDefinedCustomer, {
      params,
      errMsg: '保存失败！',
      onOk: () => {
        ToastUtil.success('已保存');
        CustomerManualListChanged.fire(undefined);
        appRouter.pop();
      },
    });
  }
}
